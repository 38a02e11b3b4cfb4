// The shell and the pages above it, one module (loaded after the first screen with
// `after-first-screen.ts`).
export { HomeScreen, PrimaryScreen } from '@features/home';
export { ProfileScreen } from '@features/profile';
export {
  AdvancedSettingsScreen,
  AppsScreen,
  ChangePasswordScreen,
  FeedbackScreen,
  SettingsScreen,
} from '@features/settings';
