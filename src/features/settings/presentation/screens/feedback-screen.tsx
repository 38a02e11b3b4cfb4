import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTr } from '@core/presentation/localization/translations';
import { AppColors } from '@core/presentation/theme/app-colors';
import { useDesign } from '@core/presentation/theme/design-utils';
import { DividerWidget } from '@core/presentation/widgets/small-views';
import { Assets } from '../../../../../assets/images/index';
import { FeedbackCubit } from '../blocs/feedback-cubit';
import { FeedbackForm } from '../views/feedback-form';
import { FormPage, useFormPageHolder } from '../views/form-page';

/** "/feedback": the problems met, sent to the service. */
export function FeedbackScreen() {
  const t = useTr();
  const design = useDesign();
  const cubit = useFormPageHolder(FeedbackCubit, t.thankYouForYourFeedback);

  return (
    <FormPage testID="screen-feedback" title={t.feedback} appBarTestID="feedback-app-bar">
      <View style={styles.centre}>
        {Assets.images.feedback.svg({ width: design.getWidgetWidth(200), height: design.getWidgetHeight(160) })}
      </View>
      <Text style={[styles.intro, { color: AppColors.I.textGrey }]}>{t.feedbackIntro}</Text>
      <View style={styles.divider}>
        <DividerWidget />
      </View>
      <FeedbackForm onSend={(chosen) => void cubit.sendFeedback(chosen)} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', marginBottom: 16 },
  intro: { fontSize: 15, lineHeight: 15 * 1.4 },
  divider: { marginVertical: 16 },
});
