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
export { CounterCubit, resendCountdownSeconds } from './counter-cubit';
export { CounterEnded, CounterInitial, CounterOnGoing, CounterState } from './counter-state';
export { ForgotPasswordCubit } from './forgot-password-cubit';
export {
  ForgotPasswordCodePassed,
  ForgotPasswordEmailPassed,
  ForgotPasswordInitial,
  ForgotPasswordState,
} from './forgot-password-state';
export { OtpCubit } from './otp-cubit';
export { OtpError, OtpInitial, OtpInvalid, OtpLoading, OtpSent, OtpState, OtpVerified } from './otp-state';
export {
  codeLength,
  VerificationFormController,
  type ResendLine,
  type VerificationFormOptions,
} from './verification-form-controller';
