import { BaseRepositoryImpl } from '@core/data/base-repository-impl';
import type { PublicSettingsModel } from '@core/data/models/public-settings-model';
import { fail, ok, Result, Unit, unit } from '@core/domain/result';
import { ServerErrorCode, ServerFailure } from '@core/errors/failures';
import type { Log } from '@core/utils/log';
import { IsolatedSettingsRepository } from '../domain/repositories/isolated-settings-repository';
import type { PublicSettingsRemoteDataSource } from './datasources/public-settings-remote-data-source';
import type { SettingsLocalDataSource } from './datasources/settings-local-data-source';
import type { SettingsRemoteDataSource } from './datasources/settings-remote-data-source';
import { readPublicSettingsDocument } from './app-data-repository-impl';

/**
 * The refresh after a new connection: the public settings, and the application data when the
 * servers' update time changed. A failed download is swallowed; the next load tries again.
 */
export class IsolatedSettingsRepositoryImpl extends BaseRepositoryImpl implements IsolatedSettingsRepository {
  constructor(
    private readonly remote: SettingsRemoteDataSource,
    private readonly settingsLocal: SettingsLocalDataSource,
    private readonly publicRemote: PublicSettingsRemoteDataSource,
    log: Log,
  ) {
    super(log);
  }

  syncSettings(): Promise<Result<Unit>> {
    return this.request(async () => {
      // Writes of a refresh that a sign-out overtook are dropped.
      const generation = this.settingsLocal.generation;
      const fetched = await this.syncPublicSettings();
      if (!fetched.ok) return fail(new ServerFailure(ServerErrorCode.serverError));
      const stored = await this.settingsLocal.fetchPublicSettings();
      const valid = await this.isDataValid(stored, fetched.value);
      if (valid.ok && valid.value) {
        await this.settingsLocal.storePublicSettings(fetched.value, generation);
        return ok(unit);
      }
      const synced = await this.syncAppSettings(generation);
      if (synced.ok) await this.settingsLocal.storePublicSettings(fetched.value, generation);
      return ok(unit);
    });
  }

  private syncPublicSettings(): Promise<Result<PublicSettingsModel>> {
    return this.request(async () => ok(readPublicSettingsDocument(await this.publicRemote.getPublicSettings())));
  }

  /** Valid when the fetched time exists and equals the stored one (now, when none is stored). */
  private isDataValid(stored: PublicSettingsModel | undefined, fetched: PublicSettingsModel): Promise<Result<boolean>> {
    return this.request(async () => {
      const remote = fetched.serversUpdatedAt;
      if (remote === undefined) return ok(false);
      return ok(remote.getTime() === (stored?.serversUpdatedAt ?? new Date()).getTime());
    });
  }

  private syncAppSettings(generation: number): Promise<Result<Unit>> {
    return this.request(async () => {
      await this.settingsLocal.storeAppData(await this.remote.getAppSettings(), generation);
      return ok(unit);
    });
  }
}
