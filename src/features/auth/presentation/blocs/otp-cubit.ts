/*
 * Runs the two requests of a code page, sending a code and checking one. Both log the attempt,
 * emit OtpLoading, await a use case and then emit and log the outcome. A rejected code is told
 * from other failures by its message text, so the page can treat a mistyped code differently from,
 * say, a lost connection.
 */
import { Cubit } from '@core/bloc';
import { AnalyticsEvents } from '@core/utils/analytics/analytics-events';
import type { AnalyticsService } from '@core/utils/analytics/analytics-service';
import {
  SendCodeParams,
  VerifyCodeParams,
  type SendCodeUseCase,
  type VerifyCodeUseCase,
} from '../../domain/usecases/verification-use-cases';
import { OtpError, OtpInitial, OtpInvalid, OtpLoading, OtpSent, OtpVerified, type OtpState } from './otp-state';

/**
 * Searched for inside the failure message, case-sensitively. "Error: Verification code is invalid
 * or expired" therefore counts as an invalid code too.
 */
const invalidCode = 'Verification code is invalid';

/** Sends and checks e-mail verification codes for one code page, which owns it. */
export class OtpCubit extends Cubit<OtpState> {
  constructor(
    private readonly verifyCodeUseCase: VerifyCodeUseCase,
    private readonly sendCodeUseCase: SendCodeUseCase,
    private readonly analyticsService: AnalyticsService,
  ) {
    super(new OtpInitial());
  }

  /** Without an e-mail the stored user's is used. */
  async sendCode(email?: string): Promise<void> {
    this.log(AnalyticsEvents.sendCode);
    this.emit(new OtpLoading());
    const result = await this.sendCodeUseCase.call(new SendCodeParams(email));
    // The page went away meanwhile.
    if (this.isClosed) return;
    if (result.ok) {
      // Carries the argument as given: undefined when the code went to the stored user.
      this.emit(new OtpSent(email));
      this.log(AnalyticsEvents.otpSent);
    } else {
      this.emit(new OtpError(result.failure.message, result.failure));
      this.log(AnalyticsEvents.otpError);
    }
  }

  /** With `loginAfterVerify` the repository signs in with the stored password afterwards. */
  async verifyOTP(code: string, email: string | undefined, loginAfterVerify: boolean): Promise<void> {
    this.log(AnalyticsEvents.verifyOtp);
    this.emit(new OtpLoading());
    const result = await this.verifyCodeUseCase.call(new VerifyCodeParams(code, email, loginAfterVerify));
    if (result.ok) {
      this.emit(new OtpVerified());
      this.log(AnalyticsEvents.otpVerified);
    } else if (result.failure.message?.includes(invalidCode)) {
      // A failure without a message cannot get here: the optional call gives undefined, and the
      // last branch reports it as OtpError.
      this.emit(new OtpInvalid());
      this.log(AnalyticsEvents.otpInvalid);
    } else {
      this.emit(new OtpError(result.failure.message, result.failure));
      this.log(AnalyticsEvents.otpError);
    }
  }

  /**
   * Not awaited, so analytics does not delay the next state.
   */
  private log(name: string): void {
    void this.analyticsService.logEvent(name);
  }
}
