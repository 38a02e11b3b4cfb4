// Holders and the hook the composition root fills.
export { DeleteAccountCubit } from './presentation/blocs/delete-account-cubit';
export { ProfileCubit } from './presentation/blocs/profile-cubit';
export { ClearLocalData } from './presentation/screens/profile-hooks';
// Screens.
export { ProfileScreen } from './presentation/screens/profile-screen';
