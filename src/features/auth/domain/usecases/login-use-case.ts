import type { Result } from '@core/domain/result';
import { NoParams, Params, UseCase } from '@core/domain/use-case';
import type { AppUser } from '@features/app-data';
import { AuthRepository } from '../repositories/auth-repository';

export class LoginParams extends Params {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

export class LoginUseCase extends UseCase<AppUser, LoginParams> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }

  call(params: LoginParams): Promise<Result<AppUser>> {
    // `isGuest` is fixed to false here, since guests go through `loginAsGuest` and have no
    // credentials to pass.
    return this.repository.login(params.email, params.password, false);
  }
}

export class LoginAsGuestUseCase extends UseCase<AppUser, NoParams> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }

  call(_params: NoParams = new NoParams()): Promise<Result<AppUser>> {
    return this.repository.loginAsGuest();
  }
}

export class SignInGoogleUseCase extends UseCase<AppUser, NoParams> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }

  call(_params: NoParams = new NoParams()): Promise<Result<AppUser>> {
    return this.repository.googleSignIn();
  }
}
