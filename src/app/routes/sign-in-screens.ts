// The screens before the account is signed in, one module: the web export gives them one chunk, so
// what they share among themselves stays out of the chunk every page loads with the first screen.
export { OnboardingScreen } from '@features/permission/presentation/screens/onboarding-screen';
export { PrivacyPolicyScreen } from '@features/permission/presentation/screens/privacy-policy-screen';
export { AuthScreen } from '@features/auth/presentation/screens/auth-screen';
export { ForgotResetPasswordScreen } from '@features/auth/presentation/screens/forgot-reset-password-screen';
export { LoginScreen } from '@features/auth/presentation/screens/login-screen';
export { SignUpScreen } from '@features/auth/presentation/screens/sign-up-screen';
export { VerificationScreen } from '@features/auth/presentation/screens/verification-screen';
