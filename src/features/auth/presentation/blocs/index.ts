export { AuthBloc } from './auth-bloc';
export {
  AuthEvent,
  CheckAuthState,
  LoginAsGuestEvent,
  LoginEvent,
  LogOut,
  ResetPassword,
  SignInWithGoogle,
  SignUpEvent,
} from './auth-event';
export {
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthPasswordReset,
  AuthShowDialog,
  AuthSignedIn,
  AuthSignedOut,
  AuthSignedUp,
  AuthVerification,
  AuthState,
} from './auth-state';
