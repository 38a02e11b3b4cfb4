// The shell and the pages above it, one module (loaded after the first screen with
// `after-first-screen.ts`).
export { HomeScreen, PrimaryScreen } from '@features/home/presentation/screens';
export { ProfileScreen } from '@features/profile/presentation/screens/profile-screen';
export { AdvancedSettingsScreen } from '@features/settings/presentation/screens/advanced-settings-screen';
export { AppsScreen } from '@features/settings/presentation/screens/apps-screen';
export { ChangePasswordScreen } from '@features/settings/presentation/screens/change-password-screen';
export { FeedbackScreen } from '@features/settings/presentation/screens/feedback-screen';
export { SettingsScreen } from '@features/settings/presentation/screens/settings-screen';
