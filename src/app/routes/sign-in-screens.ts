// The screens before the account is signed in, one module (loaded after the first screen with
// `after-first-screen.ts`).
export { OnboardingScreen } from '@features/permission/presentation/screens/onboarding-screen';
export { PrivacyPolicyScreen } from '@features/permission/presentation/screens/privacy-policy-screen';
export { AuthScreen } from '@features/auth/presentation/screens/auth-screen';
export { ForgotResetPasswordScreen } from '@features/auth/presentation/screens/forgot-reset-password-screen';
export { LoginScreen } from '@features/auth/presentation/screens/login-screen';
export { SignUpScreen } from '@features/auth/presentation/screens/sign-up-screen';
export { VerificationScreen } from '@features/auth/presentation/screens/verification-screen';
