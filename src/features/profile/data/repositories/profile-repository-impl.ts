/*
 * Reads the user and the settings from local storage and hands them on as domain objects,
 * downloading and storing the settings when none are kept. An error on the way, even in the
 * conversion, becomes a LocalStorageFailure, so callers get a result instead of an exception.
 */
import type { AppData } from '@core/domain/entities/app-data';
import { fail, ok, Result } from '@core/domain/result';
import { LocalStorageFailure } from '@core/errors/failures';
import type {
  AppUser,
  ProfileLocalDataSource,
  SettingsLocalDataSource,
  SettingsRemoteDataSource,
} from '@features/app-data';
import { ProfileRepository } from '../../domain/repositories/profile-repository';

export class ProfileRepositoryImpl extends ProfileRepository {
  constructor(
    private readonly profileLocal: ProfileLocalDataSource,
    private readonly settingsLocal: SettingsLocalDataSource,
    private readonly settingsRemote: SettingsRemoteDataSource,
  ) {
    super();
  }

  async getUser(): Promise<Result<AppUser | undefined>> {
    try {
      // The first-run removal of an earlier installation's box key ran when the box store was set
      // up: a key read here was made by this installation and stays.
      const user = await this.profileLocal.getUser();
      // No stored user is a success with undefined, not a failure.
      return ok(user?.toDomain());
    } catch {
      return fail(new LocalStorageFailure());
    }
  }

  async getSetting(): Promise<Result<AppData | undefined>> {
    try {
      // Taken before the first wait, so storeAppData receives the value from before the download
      // even if it changes meanwhile.
      const generation = this.settingsLocal.generation;
      let appData = await this.settingsLocal.fetchAppData({ withAdditions: false });
      if (appData === undefined || appData === null) {
        appData = await this.settingsRemote.getAppSettings();
        await this.settingsLocal.storeAppData(appData, generation);
      }
      return ok(appData.toDomain());
    } catch {
      return fail(new LocalStorageFailure());
    }
  }
}
