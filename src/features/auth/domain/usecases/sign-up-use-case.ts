/*
 * Passes an e-mail and password to the repository's sign-up and returns its `Result` unchanged.
 * Success carries a `Unit`, so no user comes back from this call.
 */
import type { Result, Unit } from '@core/domain/result';
import { Params, UseCase } from '@core/domain/use-case';
import { AuthRepository } from '../repositories/auth-repository';

export class SignUpParams extends Params {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

export class SignUpUseCase extends UseCase<Unit, SignUpParams> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }

  call(params: SignUpParams): Promise<Result<Unit>> {
    return this.repository.signUp(params.email, params.password);
  }
}
