// The screens before the account is signed in, one module (loaded after the first screen with
// `after-first-screen.ts`).
export { OnboardingScreen, PrivacyPolicyScreen } from '@features/permission';
export { AuthScreen, ForgotResetPasswordScreen, LoginScreen, SignUpScreen, VerificationScreen } from '@features/auth';
