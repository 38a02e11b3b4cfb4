import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useTr } from '@core/presentation/localization/translations';
import { useDesign } from '@core/presentation/theme/design-utils';
import { Assets } from '../../../../../assets/images/index';
import { ChangePasswordCubit } from '../blocs/change-password-cubit';
import { ChangePasswordFormView } from '../views/change-password-form-view';
import { FormPage, useFormPageHolder } from '../views/form-page';

/** "/change-password": the signed-in e-mail account changes its password. */
export function ChangePasswordScreen() {
  const t = useTr();
  const design = useDesign();
  const cubit = useFormPageHolder(ChangePasswordCubit, t.passwordResetSuccessfully);

  return (
    <FormPage testID="screen-change-password" title={t.changePassword} appBarTestID="change-password-app-bar">
      <View style={styles.centre}>
        {Assets.images.resetPassword.svg({ width: design.getWidgetWidth(220), height: design.getWidgetHeight(180) })}
      </View>
      <ChangePasswordFormView onSubmit={(password, newPassword, confirmation) => void cubit.changePassword(password, newPassword, confirmation)} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', marginBottom: 24 },
});
