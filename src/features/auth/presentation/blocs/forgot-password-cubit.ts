import { Cubit } from '@core/bloc';
import type { AuthBloc } from './auth-bloc';
import { ResetPassword } from './auth-event';
import {
  ForgotPasswordCodePassed,
  ForgotPasswordEmailPassed,
  ForgotPasswordInitial,
  type ForgotPasswordState,
} from './forgot-password-state';

/**
 * Carries the e-mail and the code through the password-reset wizard, which owns it; the reset
 * itself goes to the app-wide `AuthBloc` the wizard finds above it.
 */
export class ForgotPasswordCubit extends Cubit<ForgotPasswordState> {
  constructor(private readonly authBloc: Pick<AuthBloc, 'add'>) {
    super(new ForgotPasswordInitial());
  }

  onEmailPass(email: string): void {
    this.emit(new ForgotPasswordEmailPassed(email, this.state.verificationCode, this.state.toggledRefreshFlag));
  }

  onCodePass(code: string): void {
    this.emit(new ForgotPasswordCodePassed(this.state.email, code, this.state.toggledRefreshFlag));
  }

  /** Emits nothing itself: the outcome arrives as `AuthBloc` states. */
  onResetPassword(password: string, confirmationPassword: string): void {
    this.authBloc.add(
      new ResetPassword(this.state.email, this.state.verificationCode, password, confirmationPassword),
    );
  }
}
