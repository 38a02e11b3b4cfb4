import type { Locator } from '../../core/config/di/locator';
import { Configuration } from '../../core/config/env/configuration';
import { HttpClient } from '../../core/data/http/http-client';
import { LocalDBDataSource } from '../../core/data/local/local-db-data-source';
import { SecureKeyStorage } from '../../platform/secure-storage';
import { PublicSettingsRemoteDataSource, PublicSettingsRemoteDataSourceImpl } from './data/datasources/public-settings-remote-data-source';
import { SettingsLocalDataSource, SettingsLocalDataSourceImpl } from './data/datasources/settings-local-data-source';
import { SettingsRemoteDataSource, SettingsRemoteDataSourceImpl } from './data/datasources/settings-remote-data-source';
import { StatusRemoteDataSource, StatusRemoteDataSourceImpl } from './data/datasources/status-remote-data-source';

/** The settings side's data sources, each created at its first lookup. */
export function registerSettingsData(getIt: Locator): void {
  getIt.registerLazySingleton(
    SettingsLocalDataSource,
    (l) => new SettingsLocalDataSourceImpl(l.get(LocalDBDataSource), l.get(SecureKeyStorage)),
  );
  getIt.registerLazySingleton(
    SettingsRemoteDataSource,
    (l) => new SettingsRemoteDataSourceImpl(l.get(HttpClient), l.get(Configuration)),
  );
  getIt.registerLazySingleton(PublicSettingsRemoteDataSource, (l) => new PublicSettingsRemoteDataSourceImpl(l.get(HttpClient)));
  getIt.registerLazySingleton(StatusRemoteDataSource, (l) => new StatusRemoteDataSourceImpl(l.get(HttpClient)));
}
