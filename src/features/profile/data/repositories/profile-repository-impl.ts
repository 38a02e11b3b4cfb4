import { AppConfigModel } from '@core/data/models/app-config-model';
import type { AppData } from '@core/domain/entities/app-data';
import { fail, ok, Result } from '@core/domain/result';
import { LocalStorageFailure } from '@core/errors/failures';
import type { AppUser } from '@features/auth/domain/entities/app-user';
import type { SettingsLocalDataSource } from '@features/settings/data/datasources/settings-local-data-source';
import type { SettingsRemoteDataSource } from '@features/settings/data/datasources/settings-remote-data-source';
import { ProfileRepository } from '../../domain/repositories/profile-repository';
import type { ProfileLocalDataSource } from '../datasources/profile-local-data-source';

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
      const config = await this.settingsLocal.getAppConfig();
      if (config === undefined || config === null || config.isFirstRun) {
        // A key left by an earlier installation must not open the encrypted box it left behind.
        await this.settingsLocal.clearSecureStorage();
        const next =
          config === undefined || config === null
            ? new AppConfigModel({
                skipRewardAd: false,
                isFirstRun: false,
                isFirstConnect: true,
                vpnInitFlag: false,
                runs: 0,
              })
            : config.copyWith({ isFirstRun: false });
        this.settingsLocal.setAppConfig(next).catch(() => undefined);
      }
      const user = await this.profileLocal.getUser();
      return ok(user?.toDomain());
    } catch {
      return fail(new LocalStorageFailure());
    }
  }

  async getSetting(): Promise<Result<AppData | undefined>> {
    try {
      let appData = await this.settingsLocal.fetchAppData({ withAdditions: false });
      if (appData === undefined || appData === null) {
        appData = await this.settingsRemote.getAppSettings();
        await this.settingsLocal.storeAppData(appData);
      }
      return ok(appData.toDomain());
    } catch {
      return fail(new LocalStorageFailure());
    }
  }
}
