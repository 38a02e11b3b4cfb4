/*
 * Passes on the two steps of proving an e-mail address: asking for a code, then submitting it.
 * Both return the repository's `Result` unchanged, with no value beyond success.
 */
import type { Result, Unit } from '@core/domain/result';
import { Params, UseCase } from '@core/domain/use-case';
import { AuthRepository } from '../repositories/auth-repository';

export class SendCodeParams extends Params {
  /** Without an e-mail the stored user's is used. */
  constructor(readonly email?: string) {
    super();
  }
}

export class SendCodeUseCase extends UseCase<Unit, SendCodeParams> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }

  call(params: SendCodeParams): Promise<Result<Unit>> {
    return this.repository.sendCode(params.email);
  }
}

export class VerifyCodeParams extends Params {
  /**
   * `email` must be passed even when it is undefined, unlike in `SendCodeParams`, where it can be
   * left out. `loginAfterVerify` has no default, so the caller has to decide.
   */
  constructor(
    readonly verificationCode: string,
    readonly email: string | undefined,
    readonly loginAfterVerify: boolean,
  ) {
    super();
  }
}

export class VerifyCodeUseCase extends UseCase<Unit, VerifyCodeParams> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }

  call(params: VerifyCodeParams): Promise<Result<Unit>> {
    return this.repository.verifyCode(
      params.verificationCode,
      params.email,
      params.loginAfterVerify,
    );
  }
}
