/*
 * Hands each read straight to the shared repository: one use case for the user, one for the app
 * data. Neither adds a check or a cache, so the Result, failure included, reaches the caller as
 * the repository gave it.
 */
import type { AppData } from '@core/domain/entities/app-data';
import type { Result } from '@core/domain/result';
import { NoParams, UseCase } from '@core/domain/use-case';
import type { AppUser } from '@features/app-data';
import { ProfileRepository } from '../repositories/profile-repository';

export class ProfileUsecase extends UseCase<AppUser | undefined, NoParams> {
  constructor(private readonly repository: ProfileRepository) {
    super();
  }

  call(_params: NoParams = new NoParams()): Promise<Result<AppUser | undefined>> {
    return this.repository.getUser();
  }
}

export class SettingUsecase extends UseCase<AppData | undefined, NoParams> {
  constructor(private readonly repository: ProfileRepository) {
    super();
  }

  call(_params: NoParams = new NoParams()): Promise<Result<AppData | undefined>> {
    return this.repository.getSetting();
  }
}
