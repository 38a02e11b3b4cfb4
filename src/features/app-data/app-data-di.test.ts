/*
 * Checks that registerAppData wires the shared data sources into a locator lazily and shares their
 * dependencies. The test first registers the stores, configuration and HTTP client that the
 * factories look up, then resolves the sources and compares types, identity and the number of
 * clients created.
 */
import { Locator } from '@core/config/di/locator';
import { Configuration, ConfigurationImpl } from '@core/config/env/configuration';
import { createHttpClient, HttpClient } from '@core/data/http/http-client';
import { MemoryBoxBackend } from '@core/data/local/backends/memory-box-backend';
import { HiveLocalDatastore } from '@core/data/local/hive-local-datastore';
import { LocalDBDataSource } from '@core/data/local/local-db-data-source';
import { SecureKeyStorage } from '@platform/secure-storage';
import { MemorySecureKeyStorage } from '@platform/secure-storage/memory-secure-key-storage';
import { PublicSettingsRemoteDataSource } from '@features/app-data/data/datasources/public-settings-remote-data-source';
import { SettingsLocalDataSource, SettingsLocalDataSourceImpl } from '@features/app-data/data/datasources/settings-local-data-source';
import { SettingsRemoteDataSource, SettingsRemoteDataSourceImpl } from '@features/app-data/data/datasources/settings-remote-data-source';
import { StatusRemoteDataSource, StatusRemoteDataSourceImpl } from '@features/app-data/data/datasources/status-remote-data-source';
import { registerAppData } from './app-data-di';

// Jest hoists this call above the imports, so the modules under test already see the loopback
// addresses when they load.
jest.mock('@core/config/env/urls', () => ({ Urls: { publicData: 'http://127.0.0.1:1/public', status: 'http://127.0.0.1:1/ip' } }));

it('registers the shared data sources as lazy singletons over the shared store and client', () => {
  const locator = new Locator();
  const secure = new MemorySecureKeyStorage();
  let created = 0;
  locator.registerSingleton(SecureKeyStorage, secure);
  locator.registerSingleton(LocalDBDataSource, new HiveLocalDatastore(secure, new MemoryBoxBackend()));
  locator.registerLazySingleton(Configuration, () => new ConfigurationImpl());
  locator.registerLazySingleton(HttpClient, () => {
    created += 1;
    return createHttpClient();
  });
  // The spy sits on the prototype because the locator creates the configuration lazily, so the
  // test holds no instance to patch.
  jest.spyOn(ConfigurationImpl.prototype, 'getApiUrl', 'get').mockReturnValue('http://127.0.0.1:1/api');

  registerAppData(locator);
  // Registering may store factories but must not run them; a client created here would mean an
  // eager lookup.
  expect(created).toBe(0);

  expect(locator.get(SettingsLocalDataSource)).toBeInstanceOf(SettingsLocalDataSourceImpl);
  expect(locator.get(SettingsRemoteDataSource)).toBeInstanceOf(SettingsRemoteDataSourceImpl);
  expect(locator.get(PublicSettingsRemoteDataSource)).toBeInstanceOf(PublicSettingsRemoteDataSource);
  expect(locator.get(StatusRemoteDataSource)).toBeInstanceOf(StatusRemoteDataSourceImpl);
  expect(locator.get(SettingsLocalDataSource)).toBe(locator.get(SettingsLocalDataSource));
  // The remote sources resolved above take their client from the locator, and a count of 1 proves
  // they share it.
  expect(created).toBe(1);
});
