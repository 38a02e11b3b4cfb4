/*
 * Offers a rewarded ad in a dialog and turns the user's choice into the result of a promise. The
 * opener function mounts the component through the dialog host and waits, while the component
 * closes itself through the dialog handle, passing true or nothing. A one-second interval lowers
 * the counter state, which feeds both the button label and the automatic close. Pressing the
 * button and letting the countdown run out therefore give the same answer.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Assets } from '../../../../../assets/images/index';
import { useTr } from '@core/presentation/localization/translations';
import { AppColors } from '@core/presentation/theme/app-colors';
import { useAppTheme } from '@core/presentation/theme/app-theme';
import { useDesign } from '@core/presentation/theme/design-utils';
import { showAppDialog, useDialog } from '@core/presentation/utils/dialog-host-controller';
import { AppButton } from '@core/presentation/widgets/app-button';
import { AppDialog } from '@core/presentation/widgets/app-dialog';
import { DividerWidget } from '@core/presentation/widgets/small-views';

/** Seconds before the dialog answers "watch" by itself. */
export const rewardCountdownSeconds = 5;

/**
 * The offer of a rewarded ad before a free connection. Closes with true ("Watch Ad", or when the
 * countdown runs out) or with no answer ("Skip for now", or any other way of closing).
 */
export function RewardAdDialog({ testID = 'reward-ad-dialog' }: { testID?: string }) {
  const t = useTr();
  const theme = useAppTheme();
  const design = useDesign();
  const dialog = useDialog();
  const [counter, setCounter] = useState(rewardCountdownSeconds);

  // The updater form works from the latest value, so the effect needs no dependency on the counter
  // and one interval serves the whole mount. The cleanup stops that interval at unmount; without
  // it the timer would go on ticking after the dialog is gone.
  useEffect(() => {
    const timer = setInterval(() => setCounter((value) => value - 1), 1000);
    return () => clearInterval(timer);
  }, []);

  // Closing is a side effect, so it happens here and not inside the state updater. From 5 the
  // ticks give 4, 3, 2, 1 and 0, so the dialog closes about five seconds after mounting.
  useEffect(() => {
    if (counter <= 0) dialog.close(true);
  }, [counter, dialog]);

  // At 0 the suffix is dropped, so the label does not read "(0)" in the moment before the dialog
  // closes.
  const label = counter >= 1 ? `${t.watchAd} (${counter})` : t.watchAd;
  const watch = (
    <View style={styles.watchContent}>
      <View style={styles.row}>
        {Assets.images.video.svg({ width: 20, height: 18 })}
        <Text testID={`${testID}-watch-label`} numberOfLines={1} style={[theme.textTheme.titleMedium, styles.label]}>
          {label}
        </Text>
      </View>
      <Text numberOfLines={1} style={[theme.textTheme.bodySmall, styles.small]}>
        {t.freeConnection}
      </Text>
    </View>
  );

  return (
    <AppDialog
      testID={testID}
      title={t.rewardAdTitle}
      titleStyle={styles.title}
      customMessage={t.rewardAdMessage}
      actions={[
        <View key="watch" style={styles.fullWidth}>
          <AppButton
            title={label}
            content={watch}
            hight={design.getWidgetHeight(62)}
            onPressed={() => dialog.close(true)}
            testID={`${testID}-watch`}
          />
        </View>,
        <View key="or" style={[styles.orRow, { marginTop: design.getWidgetHeight(16) }]}>
          <View style={styles.flex}>
            <DividerWidget />
          </View>
          <Text style={[theme.textTheme.bodyMedium, styles.or]}>{t.or}</Text>
          <View style={styles.flex}>
            <DividerWidget />
          </View>
        </View>,
        <Pressable
          key="skip"
          accessibilityRole="button"
          testID={`${testID}-skip`}
          onPress={() => dialog.close()}
          style={styles.skip}
        >
          <Text style={[theme.textTheme.titleSmall, styles.skipText]}>{t.rewardAdSkip}</Text>
        </Pressable>,
      ]}
    />
  );
}

/** Opens the reward offer; true means show the rewarded ad. */
export async function showRewardAdDialog(): Promise<boolean | undefined> {
  // Every answer other than true is folded into undefined, so a caller has just two cases to tell
  // apart.
  const answer = await showAppDialog<boolean>(<RewardAdDialog />);
  return answer === true ? true : undefined;
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold' },
  fullWidth: { alignSelf: 'stretch' },
  watchContent: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { color: '#FFFFFF' },
  small: { color: '#FFFFFF' },
  orRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 8 },
  flex: { flex: 1 },
  or: { color: AppColors.I.textDark },
  skip: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 12 },
  skipText: { color: AppColors.I.textDark, fontWeight: '500', textAlign: 'center' },
});
