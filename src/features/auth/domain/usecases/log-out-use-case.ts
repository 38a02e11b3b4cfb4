import type { Result, Unit } from '@core/domain/result';
import { Params, UseCase } from '@core/domain/use-case';
import { AuthRepository } from '../repositories/auth-repository';

export class LogOutParams extends Params {
  constructor(readonly deleteUser?: boolean) {
    super();
  }
}

export class LogOutUseCase extends UseCase<Unit, LogOutParams> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }

  /** Without parameters the stored user's role decides whether the account is deleted. */
  call(params?: LogOutParams): Promise<Result<Unit>> {
    return this.repository.logout(params?.deleteUser);
  }
}
