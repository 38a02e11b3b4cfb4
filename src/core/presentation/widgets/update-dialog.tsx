/*
 * Builds the dialog that asks the user to update the app and opens the store page when they agree.
 * showUpdateDialog hands the element to the dialog host, and its buttons then close it through
 * useDialog. The isOptional flag decides whether a skip button is drawn, whether the back button
 * closes the dialog and, by default, whether a tap outside does. The store address and launcher
 * live in the shared, mutable UpdateDialogSettings and are read at the tap, so values set there
 * earlier take effect.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { UPDATE_IMAGE_PATH } from '../../../../assets/images/index';
import { createUrlLauncher, launchWebUrl, type UrlLauncher } from '@platform/url-launcher';
import { useTr } from '../localization/translations';
import { AppColors } from '../theme/app-colors';
import { useTextTheme } from '../theme/app-theme';
import { showAppDialog, useDialog } from '../utils/dialog-host-controller';
import { AppButton } from './app-button';
import { AppDialog } from './app-dialog';

/** Where "Update Your App" leads; the root sets it from the app's configuration. */
export const UpdateDialogSettings: { storeUrl: string; launcher: UrlLauncher | null } = {
  storeUrl: 'https://play.google.com/store/apps/details?id=com.veltovpn.app',
  launcher: null,
};

function launcher(): UrlLauncher {
  // Created on first use and kept in the settings, so a launcher assigned beforehand wins and
  // later taps share one instance.
  UpdateDialogSettings.launcher ??= createUrlLauncher();
  return UpdateDialogSettings.launcher;
}

export function UpdateDialog({ isOptional, testID = 'update-dialog' }: { isOptional: boolean; testID?: string }) {
  const t = useTr();
  const textTheme = useTextTheme();
  const dialog = useDialog();
  const update = () => {
    // A required update leaves the dialog open, so a user who returns from the store without
    // updating still faces it.
    if (isOptional) dialog.close();
    void launchWebUrl(launcher(), UpdateDialogSettings.storeUrl, 'externalApplication');
  };
  const actions = [
    <AppButton key="update" title={t.updateYourApp} onPressed={update} testID={`${testID}-update`} />,
  ];
  if (isOptional) {
    actions.push(
      <Pressable key="skip" accessibilityRole="button" testID={`${testID}-skip`} onPress={() => dialog.close()} style={styles.skip}>
        <Text style={[textTheme.titleSmall, styles.skipText]}>{t.skipForNow}</Text>
      </Pressable>,
    );
  }
  return (
    <AppDialog
      testID={testID}
      iconPath={UPDATE_IMAGE_PATH}
      title={t.newUpdateAvailable}
      customMessage={t.updateYourAppMessage}
      actions={actions}
    />
  );
}

/**
 * Opens the update dialog: the back button closes it only when the update is optional; a tap outside
 * closes it only when `barrierDismissible` (default: only when optional).
 */
export function showUpdateDialog(isOptional: boolean, { barrierDismissible = isOptional }: { barrierDismissible?: boolean } = {}) {
  return showAppDialog<void>(<UpdateDialog isOptional={isOptional} />, {
    backDismissible: isOptional,
    barrierDismissible,
  });
}

const styles = StyleSheet.create({
  skip: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 12, marginTop: 4 },
  skipText: { color: AppColors.I.textDark, fontWeight: '500', textAlign: 'center' },
});
