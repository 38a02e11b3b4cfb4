/*
 * Shows the settings menu and carries out the account actions behind it. The page follows the
 * setting cubit and stays blank until that cubit holds a user; the user's role and sign-in method
 * then decide which rows exist. Most rows navigate or call the cubit, whereas logging out and
 * deleting the account first ask in a dialog. Once confirmed, both pause the full-screen ads and
 * disconnect the VPN before they touch the account.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBlocState } from '@core/bloc';
import { getIt } from '@core/config/di/locator';
import { appNavigation } from '@core/config/routes/navigation';
import { useTr } from '@core/presentation/localization/translations';
import { AppColors } from '@core/presentation/theme/app-colors';
import { useAppTheme } from '@core/presentation/theme/app-theme';
import { useDesign } from '@core/presentation/theme/design-utils';
import type { SvgGenImage } from '@core/presentation/utils/asset-gen';
import { showAppDialog } from '@core/presentation/utils/dialog-host-controller';
import { AppDialog } from '@core/presentation/widgets/app-dialog';
import { DividerWidget } from '@core/presentation/widgets/small-views';
import { AnalyticsEvents } from '@core/utils/analytics/analytics-events';
import { Assets } from '../../../../../assets/images/index';
import { RegisterMethod } from '@core/domain/entities/register-method';
import { UserRole } from '@features/app-data';
import { AuthBloc, LogOut, logScreenEvent } from '@features/auth';
import { useAppHolder } from '@core/bloc/react/use-app-holder';
import { DeleteAccountCubit } from '@features/profile';
import { advancedSettingsCubit } from '../blocs/advanced-settings-cubit';
import { SettingCubit } from '../blocs/setting-cubit';
import { UserStatus } from '../blocs/setting-state';
import { disconnectVpn, pauseFullScreenAds } from '../views/session-actions';
import { settingsPageStyles } from '../views/form-page';
import { SettingsRow } from '../views/settings-title';

/**
 * The key identifies the row for React and also ends its test id, so 'logout' is found as
 * settings-row-logout. Renaming a key breaks the tests that look it up.
 */
type Row = { key: string; icon: SvgGenImage; title: string; onTap: () => void };

/** "/settings": the account's settings actions, the version and the social links. */
export function SettingsScreen() {
  const t = useTr();
  const theme = useAppTheme();
  const design = useDesign();
  const insets = useSafeAreaInsets();
  const auth = useAppHolder(AuthBloc);
  // The holders are looked up once, on the first render, and stay the same until unmount. This
  // page does not close them when it goes away.
  const [holders] = useState(() => ({
    setting: getIt.get(SettingCubit),
    deleteAccount: getIt.get(DeleteAccountCubit),
    advancedSettings: advancedSettingsCubit(),
  }));

  useEffect(() => {
    // Loaded now, so "Advanced" opens with the record in hand.
    void holders.advancedSettings.loadSettings();
  }, [holders]);

  // Subscribing redraws the menu when the cubit changes state, for example when the user arrives
  // after the page has opened.
  const state = useBlocState(holders.setting);
  const c = AppColors.I;

  // Both the initial state and a user state without a user end here. The check must stay below the
  // hooks, since returning before one of them would change the number of hooks between renders,
  // which React forbids.
  if (!(state instanceof UserStatus) || state.user === undefined) {
    return <View testID="screen-settings" style={[settingsPageStyles.page, { paddingTop: insets.top }]} />;
  }
  const user = state.user;
  // A guest sees no rows for changing the password, giving feedback or deleting the account, and
  // logging out takes a different path for them.
  const isGuest = user.role === UserRole.guest;

  // The dialog's promise settles when it closes, so the whole flow reads top to bottom: ask, then
  // clean up the session, then act on the account.
  const openLogoutDialog = async () => {
    const confirmed = await showAppDialog<boolean>((close) => (
      <AppDialog
        testID="logout-dialog"
        title={t.logout}
        customMessage={t.logoutMessage}
        confirmTitle={t.yes}
        showCancel
        onConfirm={() => close(true)}
      />
    ));
    // Comparing with true makes a cancelled dialog and one closed without a value behave alike:
    // nothing has been touched yet, so nothing has to be undone.
    if (confirmed !== true) return;
    // These two steps come before the branch, so they hold for guests and registered users alike.
    // The screen tests check this order.
    pauseFullScreenAds();
    disconnectVpn();
    // For a guest, logging out means deleting the account. The early return keeps the logout
    // analytics event and the LogOut event out of this path.
    if (isGuest) {
      void holders.deleteAccount.deleteAccount();
      return;
    }
    logScreenEvent(AnalyticsEvents.logOutPressed);
    auth.add(new LogOut());
  };

  const openDeleteDialog = async () => {
    const confirmed = await showAppDialog<boolean>((close) => (
      <AppDialog
        testID="delete-account-dialog"
        title={t.deleteAccount}
        customMessage={t.deleteAccountMessage}
        confirmTitle={t.confirm}
        showCancel
        swapButtonStyles
        onConfirm={() => close(true)}
      />
    ));
    if (confirmed !== true) return;
    // The same preparation as for logging out, in the same order. No LogOut event is added here;
    // the account cubit takes over from this point.
    pauseFullScreenAds();
    disconnectVpn();
    void holders.deleteAccount.deleteAccount();
  };

  const images = Assets.images;
  // Optional rows are spread in as an array of one or none, so an absent row leaves no gap. A
  // guest gets 2, 3 and 1 rows in the three groups, a user registered by e-mail gets 3, 4 and 2,
  // and any other registered user gets 2, 4 and 2.
  const groups: Row[][] = [
    [
      { key: 'profile', icon: images.profile, title: t.profile, onTap: () => appNavigation.push('/profile') },
      ...(!isGuest && state.registerMethod === RegisterMethod.email
        ? [{ key: 'change-password', icon: images.lock, title: t.changePassword, onTap: () => appNavigation.push('/change-password') }]
        : []),
      { key: 'advanced', icon: images.advanced, title: t.advanced, onTap: () => appNavigation.push('/advanced-settings') },
    ],
    [
      { key: 'terms', icon: images.terms, title: t.termsOfService, onTap: () => void holders.setting.getTermsOrServiceUrl() },
      { key: 'privacy', icon: images.security, title: t.privacyPolicy, onTap: () => void holders.setting.getPrivacyPolicyUrl() },
      { key: 'share', icon: images.share, title: t.shareWithFriends, onTap: () => void holders.setting.shareApp() },
      ...(!isGuest ? [{ key: 'feedback', icon: images.like, title: t.feedback, onTap: () => appNavigation.push('/feedback') }] : []),
    ],
    [
      ...(!isGuest
        ? [{ key: 'delete-account', icon: images.profileDelete, title: t.deleteAccount, onTap: () => void openDeleteDialog() }]
        : []),
      { key: 'logout', icon: images.logout, title: t.logout, onTap: () => void openLogoutDialog() },
    ],
  ];

  // The group's index is a sound React key because there are three groups in a fixed order; only
  // the rows inside them vary, and those use their own keys. The top gap scales with the window: a
  // height of 800 gives 44.
  return (
    <View testID="screen-settings" style={[settingsPageStyles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <ScrollView contentContainerStyle={settingsPageStyles.scroll}>
        <View style={settingsPageStyles.column}>
          <View style={{ height: design.height * 0.055 }} />
          <View style={styles.centre}>
            {images.settings.svg({ width: design.getWidgetWidth(160), height: design.getWidgetHeight(120) })}
            <Text testID="settings-version" style={[styles.version, { color: c.textDark }]}>
              {t.version + state.appVersion}
            </Text>
          </View>
          {groups.map((group, index) => (
            <View key={index}>
              <View style={styles.dividerGap}>
                <DividerWidget indent={15} />
              </View>
              {group.map((row, i) => (
                <View key={row.key} style={i > 0 ? styles.rowGap : null}>
                  <SettingsRow testID={`settings-row-${row.key}`} icon={row.icon} title={row.title} onTap={row.onTap} />
                </View>
              ))}
            </View>
          ))}
          <View style={styles.footer}>
            <Text style={[theme.textTheme.titleSmall, styles.bold, { color: c.textGrey }]}>{t.stayConnected}</Text>
            <Text style={{ color: c.textGrey }}>{t.followUsForUpdates}</Text>
            <View style={styles.socialRow}>
              <Pressable testID="settings-insta" accessibilityRole="button" accessibilityLabel="Instagram" onPress={() => void holders.setting.openInsta()}>
                {images.insta.image({ width: 32, height: 32 })}
              </Pressable>
              <View style={styles.socialGap} />
              <Pressable testID="settings-fb" accessibilityRole="button" accessibilityLabel="Facebook" onPress={() => void holders.setting.openFB()}>
                {images.fb.image({ width: 32, height: 32 })}
              </Pressable>
            </View>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The gap above a group's first row comes from the divider's padding, so only later rows get
 * `rowGap`. Both values are 24, which keeps the spacing even; change them together.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  version: { fontSize: 13, marginTop: 8 },
  dividerGap: { paddingVertical: 24 },
  rowGap: { marginTop: 24 },
  footer: { marginTop: 32, alignItems: 'center', gap: 8 },
  bold: { fontWeight: 'bold' },
  socialRow: { flexDirection: 'row', marginTop: 8 },
  socialGap: { width: 24 },
});
