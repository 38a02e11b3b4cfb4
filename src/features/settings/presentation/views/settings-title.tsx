/*
 * Draws the lines of the settings pages: a title with an icon, optionally followed by a switch,
 * and a tappable menu row built from that title. Neither part holds state; the values come in as
 * props and taps go out through callbacks.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import type { SvgGenImage } from '@core/presentation/utils/asset-gen';
import { AppColors } from '@core/presentation/theme/app-colors';
import { useAppTheme } from '@core/presentation/theme/app-theme';
import { useDesign } from '@core/presentation/theme/design-utils';
import { InkWellWithoutFeedback } from '@core/presentation/widgets/small-views';

/** Icon and title on one line; with `value`, a switch at the far end. */
export function SettingsTitle({
  icon,
  title,
  value,
  onChanged,
  testID,
}: {
  icon: SvgGenImage;
  title: string;
  /**
   * Leaving it out removes the switch, whereas `false` shows one that is off.
   */
  value?: boolean;
  /**
   * The switch is controlled, so the caller has to pass the new `value` back for it to move.
   * Without this callback, taps have no effect.
   */
  onChanged?: (value: boolean) => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const design = useDesign();
  return (
    <View style={styles.line} testID={testID}>
      {icon.svg({ width: design.getWidgetWidth(24), height: design.getWidgetWidth(24) })}
      <View style={styles.gap} />
      <Text style={[theme.textTheme.bodyLarge, styles.title, { color: AppColors.I.textGrey }]}>{title}</Text>
      {value !== undefined ? (
        <>
          <View style={styles.flex} />
          <View testID={testID ? `${testID}-switch` : undefined}>
            <Switch value={value} onValueChange={(next) => onChanged?.(next)} color={AppColors.I.primary} />
          </View>
        </>
      ) : null}
    </View>
  );
}

/** One menu row: runs `onTap` when tapped, without a ripple. */
export function SettingsRow({ icon, title, onTap, testID }: { icon: SvgGenImage; title: string; onTap: () => void; testID?: string }) {
  // The title is passed without a `value`, so a menu row has no switch. The test ID belongs to the
  // tappable wrapper, which is what tests press.
  return (
    <InkWellWithoutFeedback testID={testID} accessibilityRole="button" accessibilityLabel={title} onPress={onTap} style={styles.row}>
      <SettingsTitle icon={icon} title={title} />
    </InkWellWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 16 },
  title: { fontWeight: 'normal' },
  flex: { flex: 1 },
  row: { paddingHorizontal: 16 },
});
