export { DeleteAccountCubit } from './delete-account-cubit';
export { ForgotPasswordCubit } from './forgot-password-cubit';
export {
  ForgotPasswordCodePassed,
  ForgotPasswordEmailPassed,
  ForgotPasswordInitial,
  ForgotPasswordState,
} from './forgot-password-state';
export { ProfileCubit } from './profile-cubit';
export { SettingProfileCubit } from './setting-profile-cubit';
