/*
 * Takes a cubit from the locator, hands it the three passwords from the form, and leaves its
 * results to a shared page listener along with the success text. The screen holds no password and
 * checks none itself: the form calls back on submit and the cubit does the rest.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getIt } from '@core/config/di/locator';
import { useTr } from '@core/presentation/localization/translations';
import { AppColors } from '@core/presentation/theme/app-colors';
import { MAX_CONTENT_WIDTH, useDesign } from '@core/presentation/theme/design-utils';
import { CustomAppBar } from '@core/presentation/widgets/custom-app-bar';
import { Assets } from '../../../../../assets/images/index';
import { ChangePasswordCubit } from '../blocs/change-password-cubit';
import { ChangePasswordFormView } from '../views/change-password-form-view';
import { useFormPageListener } from '../views/use-form-page-listener';

/** "/change-password": the signed-in e-mail account changes its password. */
export function ChangePasswordScreen() {
  const t = useTr();
  const design = useDesign();
  const insets = useSafeAreaInsets();
  // One cubit serves the whole visit; a new one on each render would lose the request in progress.
  const [cubit] = useState(() => getIt.get(ChangePasswordCubit));
  // The effect does nothing on mount and closes the cubit on unmount.
  useEffect(() => () => void cubit.close(), [cubit]);
  useFormPageListener(cubit, t.passwordResetSuccessfully);

  // With taps persisted as "handled", the submit button reacts to the first tap while the keyboard
  // is open, instead of that tap just closing the keyboard.
  return (
    <View testID="screen-change-password" style={[styles.page, { paddingTop: insets.top }]}>
      <CustomAppBar title={t.changePassword} dark testID="change-password-app-bar" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <View style={styles.centre}>
            {Assets.images.resetPassword.svg({ width: design.getWidgetWidth(220), height: design.getWidgetHeight(180) })}
          </View>
          <ChangePasswordFormView onSubmit={(password, newPassword, confirmation) => void cubit.changePassword(password, newPassword, confirmation)} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.I.sheetColor },
  scroll: { paddingHorizontal: 24, paddingBottom: 32 },
  column: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
  centre: { alignItems: 'center', marginBottom: 24 },
});
