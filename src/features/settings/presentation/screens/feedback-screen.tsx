/*
 * Shows an introduction above a feedback form and passes what the user chose to a cubit taken from
 * the locator. The cubit's outcome goes to the same page listener as on the password screen, here
 * with a thank-you text. The form reports its choice just when sending, so the screen keeps none
 * of it.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getIt } from '@core/config/di/locator';
import { useTr } from '@core/presentation/localization/translations';
import { AppColors } from '@core/presentation/theme/app-colors';
import { MAX_CONTENT_WIDTH, useDesign } from '@core/presentation/theme/design-utils';
import { CustomAppBar } from '@core/presentation/widgets/custom-app-bar';
import { DividerWidget } from '@core/presentation/widgets/small-views';
import { Assets } from '../../../../../assets/images/index';
import { FeedbackCubit } from '../blocs/feedback-cubit';
import { FeedbackForm } from '../views/feedback-form';
import { useFormPageListener } from '../views/use-form-page-listener';

/** "/feedback": the problems met, sent to the service. */
export function FeedbackScreen() {
  const t = useTr();
  const design = useDesign();
  const insets = useSafeAreaInsets();
  // The lazy initialiser asks the locator once per mount, so the listener and the form's callback
  // work with the same cubit.
  const [cubit] = useState(() => getIt.get(FeedbackCubit));
  // The outer function is the effect and the inner one its cleanup, so closing waits for unmount.
  // The promise from close is discarded, because React does not wait for a cleanup.
  useEffect(() => () => void cubit.close(), [cubit]);
  useFormPageListener(cubit, t.thankYouForYourFeedback);

  return (
    <View testID="screen-feedback" style={[styles.page, { paddingTop: insets.top }]}>
      <CustomAppBar title={t.feedback} dark testID="feedback-app-bar" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <View style={styles.centre}>
            {Assets.images.feedback.svg({ width: design.getWidgetWidth(200), height: design.getWidgetHeight(160) })}
          </View>
          <Text style={[styles.intro, { color: AppColors.I.textGrey }]}>{t.feedbackIntro}</Text>
          <View style={styles.divider}>
            <DividerWidget />
          </View>
          <FeedbackForm onSend={(chosen) => void cubit.sendFeedback(chosen)} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The line height is 1.4 times the font size, which gives 21; change both numbers together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.I.sheetColor },
  scroll: { paddingHorizontal: 24, paddingBottom: 32 },
  column: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
  centre: { alignItems: 'center', marginBottom: 16 },
  intro: { fontSize: 15, lineHeight: 15 * 1.4 },
  divider: { marginVertical: 16 },
});
