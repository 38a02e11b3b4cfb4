// The account holder and the connection check it is given.
export { SettingCubit } from './presentation/blocs/setting-cubit';
export { VpnBlocIsConnected } from './domain/ports/vpn-connection-status';
// Screens.
export { AdvancedSettingsScreen } from './presentation/screens/advanced-settings-screen';
export { AppsScreen } from './presentation/screens/apps-screen';
export { ChangePasswordScreen } from './presentation/screens/change-password-screen';
export { FeedbackScreen } from './presentation/screens/feedback-screen';
export { SettingsScreen } from './presentation/screens/settings-screen';
