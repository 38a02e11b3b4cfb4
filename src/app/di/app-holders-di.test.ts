import { MemorySecureKeyStorage } from '@platform/secure-storage/memory-secure-key-storage';
import { FixedPackageInfoReader } from '@platform/package-info/fixed-package-info-reader';
import { AuthBloc } from '@features/auth/presentation/blocs/auth-bloc';
import { OtpCubit } from '@features/auth/presentation/blocs/otp-cubit';
import { DeleteAccountCubit } from '@features/profile/presentation/blocs/delete-account-cubit';
import { ProfileCubit } from '@features/profile/presentation/blocs/profile-cubit';
import { SettingProfileCubit } from '@features/profile/presentation/blocs/setting-profile-cubit';
import { OpenStoreUseCase } from '@features/app-data/domain/usecases/app-data-use-cases';
import { configureInjection } from './configure-injection';
import { loadEnvironmentFile, resetEnvironmentForTests, TextEnvFileSource } from '@core/config/env';
import { Locator, type Lifetime, type Token } from '@core/config/di/locator';
import { MemoryBoxBackend } from '@core/data/local/backends/memory-box-backend';
import { ConfigurationCubit } from '@features/app-data/presentation/blocs/configuration/configuration-cubit';
import { CountriesBloc } from '@features/app-data/presentation/blocs/countries/countries-bloc';
import { SpeedTestLocalDataSource } from '@features/speed-test/data/datasources/speed-test-local-data-source';
import { SpeedTestUtil } from '@features/speed-test/data/speed-test-util';
import { SpeedTestRepository } from '@features/speed-test/domain/repositories/speed-test-repository';
import { GetTestStreamUseCase, StartTestUseCase, StopTestUseCase } from '@features/speed-test/domain/usecases/speed-test-use-cases';
import { SpeedTestBloc } from '@features/speed-test/presentation/blocs/speed-test-bloc';
import { CountryCardCubit } from '@features/app-data/presentation/blocs/country-card/country-card-cubit';
import { AppLifecycleCubit } from '@features/home/presentation/blocs/app-lifecycle/app-lifecycle-cubit';
import { NetworkInfoCubit } from '@features/home/presentation/blocs/network-info/network-info-cubit';
import { NotificationCubit } from '@features/home/presentation/blocs/notification/notification-cubit';
import { PingBloc } from '@features/home/presentation/blocs/ping/ping-bloc';
import { PermissionCubit, PermissionPrivacyNeeded } from '@features/permission/presentation/blocs';
import { SplashCubit } from '@features/splash/presentation/blocs/splash-cubit';

/** The whole dev wiring over an in-memory store. */
async function configuredLocator(): Promise<Locator> {
  // A new locator for each call, so an instance created in one test is not found in the next.
  const locator = new Locator();
  await configureInjection('dev', {
    locator,
    module: {
      packageInfoReader: new FixedPackageInfoReader({ appName: 'Velto VPN', packageName: 'com.veltovpn.app', version: '1.0.0', buildNumber: '1' }),
    },
    localStore: { backend: new MemoryBoxBackend(), secureStorage: new MemorySecureKeyStorage() },
  });
  return locator;
}

// Lifetimes matter to the screens: a lazySingleton is made at the first lookup and then shared,
// while a factory gives each caller a new holder with its own state.
it('registers the holders with their lifetimes and creates none of them up front', async () => {
  const locator = await configuredLocator();

  // Tokens are classes of unrelated types, so the list is typed with unknown; only the lifetime
  // and the existence of an instance are read from them.
  const expected: [Token<unknown>, Lifetime][] = [
    [CountriesBloc, 'lazySingleton'],
    [ConfigurationCubit, 'lazySingleton'],
    [AuthBloc, 'lazySingleton'],
    [OtpCubit, 'factory'],
    [ProfileCubit, 'lazySingleton'],
    [SettingProfileCubit, 'lazySingleton'],
    [DeleteAccountCubit, 'lazySingleton'],
    [SpeedTestBloc, 'factory'],
    [SpeedTestUtil, 'lazySingleton'],
    [SpeedTestRepository, 'lazySingleton'],
    [SpeedTestLocalDataSource, 'lazySingleton'],
    [StartTestUseCase, 'lazySingleton'],
    [StopTestUseCase, 'lazySingleton'],
    [GetTestStreamUseCase, 'lazySingleton'],
    [CountryCardCubit, 'lazySingleton'],
    [PingBloc, 'lazySingleton'],
    [NotificationCubit, 'lazySingleton'],
    [AppLifecycleCubit, 'lazySingleton'],
    [NetworkInfoCubit, 'lazySingleton'],
    [PermissionCubit, 'lazySingleton'],
    [SplashCubit, 'factory'],
  ];
  for (const [token, lifetime] of expected) {
    // The token is put on both sides only so that a failure names the row it belongs to; the
    // lifetime is what is being compared.
    expect([token, locator.lifetimeOf(token)]).toEqual([token, lifetime]);
    // Checked inside the loop, before anything is taken from the locator, since a single lookup
    // could create other holders along with the one asked for.
    expect(locator.hasInstance(token)).toBe(false);
  }

  // The configuration holder's creation also creates the store link it does not take.
  await loadEnvironmentFile(new TextEnvFileSource('environment=dev\nBASE_URL=http://127.0.0.1:9\n'));
  try {
    // The result is not used: the lookup is made for what it creates on the way, which the check
    // after the block looks for.
    locator.get(ConfigurationCubit);
  } finally {
    resetEnvironmentForTests();
  }
  // Nothing in this test asks for the use case directly, and hasInstance does not create it, so an
  // instance can only come from the lookup above.
  expect(locator.hasInstance(OpenStoreUseCase)).toBe(true);
});

// A stream left open would keep its listeners waiting after the wrapper is gone, so dropping the
// instance has to complete it.
it('resetting the speed-test wrapper closes its report stream', async () => {
  const locator = await configuredLocator();
  let completed = false;
  // The lookup creates the wrapper, and the subscription must exist before the reset for its
  // completion to be seen.
  locator.get(SpeedTestUtil).onTestResult.subscribe({ complete: () => (completed = true) });
  // Awaited so that the closing work has finished before the flag is read.
  await locator.resetLazySingleton(SpeedTestUtil);
  expect(completed).toBe(true);
});

it('builds the permission holder from its wiring and gives every start-up screen its own loading-text holder', async () => {
  const locator = await configuredLocator();
  await loadEnvironmentFile(new TextEnvFileSource('environment=dev\nBASE_URL=http://127.0.0.1:9\n'));
  try {
    const permission = locator.get(PermissionCubit);
    // The same object twice, as the holder is shared: the consent state read by one screen is the
    // state another one sees.
    expect(locator.get(PermissionCubit)).toBe(permission);
    // Nothing stored yet: the consent is asked for.
    await permission.checkPrivacyConsent();
    // The store is a fresh in-memory one, so this is the outcome of a first start.
    expect(permission.state).toBeInstanceOf(PermissionPrivacyNeeded);
  } finally {
    resetEnvironmentForTests();
  }
  // Two lookups give two objects, in contrast to the permission holder above, so one start-up
  // screen cannot change the text of another.
  expect(locator.get(SplashCubit)).not.toBe(locator.get(SplashCubit));
});
