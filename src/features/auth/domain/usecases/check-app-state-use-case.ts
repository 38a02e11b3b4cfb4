import type { Result } from '@core/domain/result';
import { NoParams, UseCase } from '@core/domain/use-case';
import type { AppUser } from '@features/app-data';

/** Where the stored user is read from (the profile repository, wired by the profile area). */
export interface StoredUserSource {
  getUser(): Promise<Result<AppUser | undefined>>;
}

/** The start-up check of the stored user. */
export class CheckAppStateUseCase extends UseCase<AppUser | undefined, NoParams> {
  constructor(private readonly repository: StoredUserSource) {
    super();
  }

  call(_params: NoParams = new NoParams()): Promise<Result<AppUser | undefined>> {
    return this.repository.getUser();
  }
}
