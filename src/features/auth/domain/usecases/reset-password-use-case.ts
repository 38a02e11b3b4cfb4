/*
 * Hands a password reset to the auth repository. The params hold the e-mail, the code and both
 * password entries, and reach the repository only through `fromParams`, so a field added here has
 * to be carried over there too.
 */
import type { Result, Unit } from '@core/domain/result';
import { Params, UseCase } from '@core/domain/use-case';
import { ResetPasswordRequestModel } from '../../data/models/reset-password-request-model';
import { AuthRepository } from '../repositories/auth-repository';

export class ResetPasswordParams extends Params {
  constructor(
    readonly email: string,
    readonly verificationCode: string,
    readonly password: string,
    readonly confirmationPassword: string,
  ) {
    super();
  }
}

export class ResetPasswordUseCase extends UseCase<Unit, ResetPasswordParams> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }

  call(params: ResetPasswordParams): Promise<Result<Unit>> {
    return this.repository.resetPassword(ResetPasswordRequestModel.fromParams(params));
  }
}
