/*
 * Draws the dialog for a failed start-up and offers two ways on, a new account check or the end of
 * the app. The opener passes the caller's auth bloc to the component, which needs only its `add`.
 * The choice therefore comes back as an event on that bloc, while the promise from the opener
 * carries no result.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTr } from '@core/presentation/localization/translations';
import { AppColors } from '@core/presentation/theme/app-colors';
import { useTextTheme } from '@core/presentation/theme/app-theme';
import { showAppDialog, useDialog } from '@core/presentation/utils/dialog-host-controller';
import { endApplication } from '@core/presentation/utils/end-application';
import { AppButton } from '@core/presentation/widgets/app-button';
import { AppDialog } from '@core/presentation/widgets/app-dialog';
import { AuthBloc, CheckAuthState } from '@features/auth';
import { FAILURE_IMAGE_PATH } from '../../../../../assets/images/index';

/** The start-up error: "Try again later" runs the account check again, "Close the app" ends the app. */
export function SplashErrorDialog({ auth }: { auth: Pick<AuthBloc, 'add'> }) {
  const t = useTr();
  const textTheme = useTextTheme();
  const dialog = useDialog();
  const retry = () => {
    // The dialog is told to close before the event goes out, so the new check starts with this
    // error already on its way off the screen.
    dialog.close();
    auth.add(new CheckAuthState(t, false));
  };
  const close = () => {
    dialog.close();
    // `void` marks the promise as not awaited; the press handler returns at once.
    void endApplication();
  };
  return (
    <AppDialog
      testID="splash-error-dialog"
      iconPath={FAILURE_IMAGE_PATH}
      title={t.somethingWentWrong}
      customMessage=""
      actions={[
        <View key="retry" style={styles.retry}>
          <AppButton testID="splash-error-retry" title={t.tryAgainLater} onPressed={retry} />
        </View>,
        <Pressable key="close" testID="splash-error-close" accessibilityRole="button" onPress={close} style={styles.close}>
          <Text style={[textTheme.titleSmall, styles.closeText]}>{t.closeTheApp}</Text>
        </Pressable>,
      ]}
    />
  );
}

/** Opens the start-up error dialog; a tap outside does not close it. */
export function showSplashErrorDialog(auth: Pick<AuthBloc, 'add'>): Promise<void> {
  // Both the tap outside and the back action are switched off, so leaving goes through one of the
  // two buttons.
  return showAppDialog<void>(<SplashErrorDialog auth={auth} />, { barrierDismissible: false, backDismissible: false });
}

const styles = StyleSheet.create({
  retry: { alignSelf: 'stretch' },
  close: { alignSelf: 'center', marginTop: 8, paddingVertical: 8, paddingHorizontal: 16 },
  closeText: { color: AppColors.I.textDark, fontWeight: '500' },
});
