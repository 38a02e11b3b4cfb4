export { DeleteAccountCubit } from './delete-account-cubit';
export { ProfileCubit } from './profile-cubit';
export { SettingProfileCubit } from './setting-profile-cubit';
