import { Subject, type Observable, type Subscription } from 'rxjs';

import { tr, type Translations } from '@core/presentation/localization';
import { TextHelper } from '@core/presentation/theme/text-helper';
import { otpValidator } from '@core/presentation/utils/validators';
import { CounterCubit } from './counter-cubit';
import { CounterEnded, type CounterState } from './counter-state';
import type { OtpCubit } from './otp-cubit';
import { OtpInvalid, OtpSent, OtpVerified } from './otp-state';

/** Number of cells of the code field. */
export const codeLength = 6;

export interface VerificationFormOptions {
  /** Called with the typed code once the service accepted it. */
  onVerified: (code: string) => void;
  email?: string;
  loginAfterVerify: boolean;
  /** The page's holder; the page owns and closes it. */
  otpCubit: OtpCubit;
  /** False: a new code may be asked for at once. */
  startTimer: boolean;
  texts?: Translations;
}

/** What the resend line shows after "Didn't get the code?". */
export interface ResendLine {
  /** The tappable "  Resend" once the countdown has ended. */
  canResend: boolean;
  text: string;
}

/**
 * What the verification form does apart from drawing: the countdown it owns, checking the typed
 * code, resending, and its answers to the page's code holder. The view creates one when it is
 * created and disposes of it when it goes away.
 */
export class VerificationFormController {
  readonly counter: CounterCubit;
  private readonly shakeSignal = new Subject<void>();
  /** Fires when the code field should shake (the code was rejected). */
  readonly shake: Observable<void> = this.shakeSignal.asObservable();
  private readonly subscription: Subscription;
  private typed = '';

  constructor(private readonly options: VerificationFormOptions) {
    this.counter = new CounterCubit(options.startTimer);
    if (options.startTimer) this.counter.start();
    this.subscription = options.otpCubit.stream.subscribe((state) => {
      if (state instanceof OtpVerified) options.onVerified(this.typed);
      else if (state instanceof OtpInvalid) this.shakeSignal.next();
      else if (state instanceof OtpSent) this.counter.restart();
    });
  }

  get code(): string {
    return this.typed;
  }

  /**
   * The code field changed. A complete code is submitted at once; the answer is the validation
   * text to show then, or undefined.
   */
  onCodeChanged(code: string): string | undefined {
    this.typed = code;
    return code.length === codeLength ? this.submit() : undefined;
  }

  /** "Verify": validates the code and, when valid, has it checked. Gives the text to show under the field. */
  submit(): string | undefined {
    const error = otpValidator(this.options.texts ?? tr, this.typed);
    if (error !== undefined) return error;
    void this.options.otpCubit.verifyOTP(this.typed, this.options.email, this.options.loginAfterVerify);
    return undefined;
  }

  /** "  Resend": asks for a new code and starts the countdown again at once. */
  resend(): void {
    void this.options.otpCubit.sendCode(this.options.email);
    this.counter.restart();
  }

  /** The resend line for a countdown state. */
  resendLine(state: CounterState = this.counter.state): ResendLine {
    const texts = this.options.texts ?? tr;
    if (state instanceof CounterEnded) return { canResend: true, text: texts.resend };
    return { canResend: false, text: texts.resendIn + TextHelper.formatToMinutes(state.seconds) };
  }

  dispose(): void {
    this.subscription.unsubscribe();
    this.shakeSignal.complete();
    this.counter.stop();
    void this.counter.close();
  }
}
