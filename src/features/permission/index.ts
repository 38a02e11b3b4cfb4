// The permission holder and the states start-up tells apart.
export { PermissionCubit } from './presentation/blocs/permission-cubit';
export {
  PermissionAllPermissionsGranted,
  PermissionPrivacyConsented,
  PermissionPrivacyNeeded,
  PermissionRequired,
  PermissionState,
} from './presentation/blocs/permission-state';
// Screens.
export { OnboardingScreen } from './presentation/screens/onboarding-screen';
export { PrivacyPolicyScreen } from './presentation/screens/privacy-policy-screen';
