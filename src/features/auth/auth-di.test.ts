/*
 * Checks which account services a locator hands out for a given environment name, and how long
 * each one lives. Each test builds its own locator through locatorFor, which puts in-memory
 * storage and a scripted Google sign-in in place before the three register functions run. The
 * tests then resolve services and look at their class, their identity or the calls that reached
 * the scripted platform. Environment values are loaded once for the whole run and cleared again at
 * the end.
 */
import { Locator, type ClassToken } from '@core/config/di/locator';
import { Configuration, ConfigurationImpl } from '@core/config/env/configuration';
import { loadEnvironmentFile, resetEnvironmentForTests, TextEnvFileSource } from '@core/config/env';
import { createHttpClient, HttpClient } from '@core/data/http/http-client';
import { MemoryBoxBackend } from '@core/data/local/backends/memory-box-backend';
import { HiveLocalDatastore } from '@core/data/local/hive-local-datastore';
import { LocalDBDataSource } from '@core/data/local/local-db-data-source';
import { ConsoleLog, Log } from '@core/utils/log';
import { GoogleSignInPlatform } from '@platform/google-sign-in';
import { ScriptedGoogleSignIn } from '@platform/google-sign-in/scripted-google-sign-in';
import { SecureKeyStorage } from '@platform/secure-storage';
import { MemorySecureKeyStorage } from '@platform/secure-storage/memory-secure-key-storage';
import { ProfileLocalDataSource } from '@features/app-data/data/datasources/profile-local-data-source';
import { registerProfile } from '@features/profile/profile-di';
import { ProfileUsecase, SettingUsecase } from '@features/profile/domain/usecases/profile-use-cases';
import { CheckAppStateUseCase } from './domain/usecases/check-app-state-use-case';
import { registerAppData } from '@features/app-data/app-data-di';
import { registerAuth } from './auth-di';
import {
  ProvidersRemoteDataSource,
  ProvidersRemoteDataSourceDevImpl,
  ProvidersRemoteDataSourceProdImpl,
} from './data/datasources/providers-remote-data-source';
import { AuthRepository } from './domain/repositories/auth-repository';
import { LoginAsGuestUseCase, LoginUseCase, SignInGoogleUseCase } from './domain/usecases/login-use-case';
import { LogOutUseCase } from './domain/usecases/log-out-use-case';
import { ResetPasswordUseCase } from './domain/usecases/reset-password-use-case';
import { SignUpUseCase } from './domain/usecases/sign-up-use-case';
import { SendCodeUseCase, VerifyCodeUseCase } from './domain/usecases/verification-use-cases';

/** A locator holding what the accounts rows depend on, for one environment. */
function locatorFor(environment: string) {
  const locator = new Locator();
  // This name, not the "environment=prod" text loaded in beforeAll, decides which
  // environment-bound row applies: the "dev" case gets the dev class although the loaded text says
  // prod.
  locator.setEnvironment(environment);
  // The datastore and the SecureKeyStorage row share this one instance, so both see the same keys.
  const secure = new MemorySecureKeyStorage();
  const db = new HiveLocalDatastore(secure, new MemoryBoxBackend());
  const google = new ScriptedGoogleSignIn();
  // Must be in place before registerAuth, which creates a real platform row only when none is
  // registered. It is returned as well, so that a test can read its recorded calls.
  locator.registerSingleton(GoogleSignInPlatform, google);
  locator.registerSingleton(LocalDBDataSource, db);
  locator.registerSingleton(Log, new ConsoleLog());
  locator.registerSingleton(Configuration, new ConfigurationImpl());
  locator.registerSingleton(HttpClient, createHttpClient());
  locator.registerSingleton(SecureKeyStorage, secure);
  registerAppData(locator);
  registerProfile(locator);
  registerAuth(locator);
  return { locator, google };
}

/**
 * CheckAppStateUseCase, ProfileUsecase and SettingUsecase have no row in registerAuth, so this
 * list also relies on the other two register calls in locatorFor.
 */
const useCases: ClassToken<unknown>[] = [
  LoginUseCase,
  LoginAsGuestUseCase,
  SignInGoogleUseCase,
  SignUpUseCase,
  SendCodeUseCase,
  VerifyCodeUseCase,
  ResetPasswordUseCase,
  LogOutUseCase,
  CheckAppStateUseCase,
  ProfileUsecase,
  SettingUsecase,
];

beforeAll(async () => {
  resetEnvironmentForTests();
  await loadEnvironmentFile(new TextEnvFileSource('environment=prod\nBASE_URL=http://127.0.0.1:9\n'));
});
afterAll(() => resetEnvironmentForTests());

describe('accounts registrations', () => {
  it.each([
    ['dev', ProvidersRemoteDataSourceDevImpl],
    ['prod', ProvidersRemoteDataSourceProdImpl],
  ] as const)('"%s" registers its Google sign-in variant, which starts initialising at creation', async (env, Impl) => {
    const { locator, google } = locatorFor(env);
    // This first lookup runs the factory, which creates the source and starts its initialisation
    // without waiting for it.
    expect(locator.get(ProvidersRemoteDataSource)).toBeInstanceOf(Impl);
    await Promise.resolve();
    // Exactly one entry: the factory ran once, and nothing has signed in yet.
    expect(google.calls).toEqual([{ op: 'initialize' }]);
  });

  it('any other environment name leaves the Google sign-in, and so the repository, unregistered', () => {
    const { locator } = locatorFor('staging');
    expect(locator.isRegistered(ProvidersRemoteDataSource)).toBe(false);
    // The repository's factory asks for ProvidersRemoteDataSource, which has no row under
    // "staging", so the error comes up when the repository is built.
    expect(() => locator.get(AuthRepository)).toThrow(/not registered/);
  });

  it('every use case is a lazy singleton built on its repository', () => {
    const { locator } = locatorFor('prod');
    for (const useCase of useCases) {
      expect(locator.lifetimeOf(useCase)).toBe('lazySingleton');
      // toBe compares identity, so a row that built a new object at each lookup would fail here.
      expect(locator.get(useCase)).toBe(locator.get(useCase));
    }
  });

  it('the profile store is a lazy singleton whose dispose hook closes "user_box"', async () => {
    const { locator } = locatorFor('prod');
    const db = locator.get(LocalDBDataSource);
    // The spy goes on the registered datastore before the profile store is resolved, so a close
    // call made by the store's dispose hook is seen.
    const close = jest.spyOn(db, 'close');
    const first = locator.get(ProfileLocalDataSource);
    await locator.resetLazySingleton(ProfileLocalDataSource);
    expect(close).toHaveBeenCalledWith('user_box');
    // After the reset the row still exists, but the next lookup builds a new store.
    expect(locator.get(ProfileLocalDataSource)).not.toBe(first);
  });
});
