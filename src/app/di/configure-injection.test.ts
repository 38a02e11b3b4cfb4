/*
 * These tests run configureInjection on a new Locator in each case, with in-memory storage, a
 * scripted Google sign-in and a fixed package information reader in place of the platform ones.
 * They separate three stages: what already has an instance when the returned promise resolves,
 * what is only registered, and what is not registered yet. The checks ask the locator about a
 * token before looking it up, because a lookup would itself create the service. The last cases
 * change one condition each: the environment name, deferred areas, or a package information read
 * that fails.
 */
import { MemorySecureKeyStorage } from '@platform/secure-storage/memory-secure-key-storage';
import { MemoryBoxBackend } from '@core/data/local/backends/memory-box-backend';
import { LocalDBDataSource } from '@core/data/local/local-db-data-source';
import { GoogleSignInPlatform } from '@platform/google-sign-in';
import { ScriptedGoogleSignIn } from '@platform/google-sign-in/scripted-google-sign-in';
import {
  ProvidersRemoteDataSource,
  ProvidersRemoteDataSourceDevImpl,
  ProvidersRemoteDataSourceProdImpl,
} from '@features/auth/data/datasources/providers-remote-data-source';
import { AuthRepository } from '@features/auth/domain/repositories/auth-repository';
import { HttpClient } from '@core/data/http/http-client';
import { FixedPackageInfoReader } from '@platform/package-info/fixed-package-info-reader';
import { AppInfoUtil, PackageInfoToken } from '@core/utils/app-info-util';
import { Log } from '@core/utils/log';
import { Configuration } from '@core/config/env/configuration';
import { PermissionRepository } from '@features/permission/domain/repositories/permission-repository';
import { ProfileRepository } from '@features/profile/domain/repositories/profile-repository';
import { SettingsRepository } from '@features/settings/domain/repositories/settings-repository';
import { configureInjection } from './configure-injection';
import { Locator, type Token } from '@core/config/di/locator';

/**
 * One object serves all the cases because a test below compares it by identity. AppInfoUtil
 * reports the version without the build part, so '1.4.2+37' is expected back as '1.4.2'.
 */
const packageInfo = { appName: 'Velto VPN', packageName: 'com.veltovpn.app', version: '1.4.2+37', buildNumber: '37' };

/**
 * Returns the reader together with the locator so that a test can count the reads. Since
 * deferAreas is left out, the awaited call also opens the box store and registers the areas.
 */
async function configured(environment = 'dev') {
  const locator = new Locator();
  // The accounts area takes a Google sign-in platform registered before it.
  locator.registerLazySingleton(GoogleSignInPlatform, () => new ScriptedGoogleSignIn());
  const reader = new FixedPackageInfoReader(packageInfo);
  await configureInjection(environment, {
    locator,
    module: { packageInfoReader: reader },
    localStore: { backend: new MemoryBoxBackend(), secureStorage: new MemorySecureKeyStorage() },
  });
  return { locator, reader };
}

describe('configureInjection', () => {
  it('reads the package information once, opens the box store and builds AppInfoUtil before completing', async () => {
    const { locator, reader } = await configured();
    expect(reader.reads).toBe(1);
    expect(locator.hasInstance(LocalDBDataSource)).toBe(true);
    expect(locator.lifetimeOf(LocalDBDataSource)).toBe('singletonAsync');
    expect(locator.hasInstance(PackageInfoToken)).toBe(true);
    expect(locator.hasInstance(AppInfoUtil)).toBe(true);
    expect(locator.get(AppInfoUtil).version).toBe('1.4.2');
    // toBe demands the very object the reader was given; an equal copy would fail.
    expect(locator.get(PackageInfoToken)).toBe(packageInfo);
  });

  it('creates no repository or other service: each waits for its first lookup', async () => {
    const { locator } = await configured();
    for (const token of [
      Log,
      Configuration,
      HttpClient,
      SettingsRepository,
      PermissionRepository,
      ProfileRepository,
      AuthRepository,
    ] as Token<unknown>[]) {
      expect(locator.isRegistered(token)).toBe(true);
      expect(locator.lifetimeOf(token)).toBe('lazySingleton');
      // hasInstance has to be asked before any get of the token, since the first get creates a
      // lazy singleton.
      expect(locator.hasInstance(token)).toBe(false);
    }
  });

  // Columns: environment name, expected class of the providers source, and number of request
  // interceptors on the HTTP client (two for dev, one for prod).
  it.each([
    ['dev', ProvidersRemoteDataSourceDevImpl, 2],
    ['prod', ProvidersRemoteDataSourceProdImpl, 1],
  ])('with "%s" registers that variant of the HTTP client and the providers source', async (env, impl, requestInterceptors) => {
    const { locator } = await configured(env);
    expect(locator.environment).toBe(env);
    expect(locator.get(ProvidersRemoteDataSource)).toBeInstanceOf(impl);
    const client = locator.get(HttpClient);
    // The handlers list is not part of the client's public type, hence the cast. Empty slots are
    // filtered out so that only interceptors in force are counted.
    const handlers = (client.interceptors.request as unknown as { handlers: unknown[] }).handlers.filter(Boolean);
    expect(handlers).toHaveLength(requestInterceptors);
  });

  it('with another name, such as "staging", registers neither, so services built on them fail at lookup', async () => {
    const { locator } = await configured('staging');
    expect(locator.isRegistered(HttpClient)).toBe(false);
    expect(locator.isRegistered(ProvidersRemoteDataSource)).toBe(false);
    // The repository is registered under any name here; what it depends on is looked up only when
    // it is built. The missing row therefore shows at get, not while configureInjection runs.
    expect(locator.isRegistered(AuthRepository)).toBe(true);
    expect(() => locator.get(AuthRepository)).toThrow(/is not registered/);
  });

  it('with deferAreas resolves with the shared rows only; the box store and the areas are registered at allReady', async () => {
    const locator = new Locator();
    locator.registerLazySingleton(GoogleSignInPlatform, () => new ScriptedGoogleSignIn());
    // Called directly because the helper above waits for the areas too, which would hide the state
    // between the two stages.
    await configureInjection('dev', {
      locator,
      module: { packageInfoReader: new FixedPackageInfoReader(packageInfo) },
      localStore: { backend: new MemoryBoxBackend(), secureStorage: new MemorySecureKeyStorage() },
      deferAreas: true,
    });
    expect(locator.isRegistered(HttpClient)).toBe(true);
    expect(locator.isRegistered(AppInfoUtil)).toBe(true);
    const deferred = [LocalDBDataSource, AuthRepository, SettingsRepository, PermissionRepository, ProfileRepository] as Token<unknown>[];
    for (const token of deferred) {
      expect(locator.isRegistered(token)).toBe(false);
    }
    // Runs the recorded asynchronous registration: the store is opened first, then the areas
    // register their rows.
    await locator.allReady();
    expect(locator.hasInstance(LocalDBDataSource)).toBe(true);
    for (const token of deferred) {
      expect(locator.isRegistered(token)).toBe(true);
    }
  });

  it('fails with the error of the package information read and registers nothing after it', async () => {
    const locator = new Locator();
    const failure = new Error('no package manager');
    // The read rejects before any store would be opened, so no localStore is passed.
    const reader = { read: () => Promise.reject(failure) };
    await expect(
      configureInjection('dev', { locator, module: { packageInfoReader: reader } }),
    ).rejects.toBe(failure);
    // AppInfoUtil and Configuration are registered after the awaited read, so a rejection there
    // leaves both out.
    expect(locator.isRegistered(AppInfoUtil)).toBe(false);
    expect(locator.isRegistered(Configuration)).toBe(false);
  });
});
