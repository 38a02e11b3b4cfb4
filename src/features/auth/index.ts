// The sign-in holder, its events and states.
export { AuthBloc } from './presentation/blocs/auth-bloc';
export { CheckAuthState, LogOut } from './presentation/blocs/auth-event';
export {
  AuthError,
  AuthLoading,
  AuthShowDialog,
  AuthSignedIn,
  AuthSignedOut,
  AuthState,
} from './presentation/blocs/auth-state';
export { CheckAppStateUseCase } from './domain/usecases/check-app-state-use-case';
// What every screen shares: the after-sign-in hook, the screen log, the top-page check.
export { AfterSignIn, isTopPage, logScreenEvent } from './presentation/views/screen-services';
// Screens.
export { AuthScreen } from './presentation/screens/auth-screen';
export { ForgotResetPasswordScreen } from './presentation/screens/forgot-reset-password-screen';
export { LoginScreen } from './presentation/screens/login-screen';
export { SignUpScreen } from './presentation/screens/sign-up-screen';
export { VerificationScreen } from './presentation/screens/verification-screen';
