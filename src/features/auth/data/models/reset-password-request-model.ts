/*
 * Carries the reset parameters from the domain to the request: fromParams copies them field by
 * field, and toJson gives them the service's key names.
 */
import type { ResetPasswordParams } from '../../domain/usecases/reset-password-use-case';

/** Body of the password reset. */
export class ResetPasswordRequestModel {
  constructor(
    readonly email: string,
    readonly verificationCode: string,
    readonly password: string,
    readonly confirmationPassword: string,
  ) {}

  static fromParams(params: ResetPasswordParams): ResetPasswordRequestModel {
    return new ResetPasswordRequestModel(
      params.email,
      params.verificationCode,
      params.password,
      params.confirmationPassword,
    );
  }

  /**
   * These keys are the contract with the service: verificationCode leaves as verification_code.
   */
  toJson(): Record<string, string> {
    return {
      email: this.email,
      verification_code: this.verificationCode,
      password: this.password,
      confirmation_password: this.confirmationPassword,
    };
  }
}
