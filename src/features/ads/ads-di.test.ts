/*
 * Checks how long the advertising objects live once registerAds has put them in a locator: nothing
 * is built before the first lookup, the manager outlasts a reset, and the repository and holders
 * are replaced by one. Each test builds its own locator over in-memory storage and a recording
 * analytics platform. The mobile ads SDK is the exception: one scripted object serves the whole
 * file, and the tests set its consent answer and read its call count.
 */
import { Locator, type Token } from '@core/config/di/locator';
import { TextEnvFileSource } from '@core/config/env/env-file-source';
import { loadEnvironmentFile, resetEnvironmentForTests } from '@core/config/env/environment-file';
import { HiveLocalDatastore } from '@core/data/local/hive-local-datastore';
import { MemoryBoxBackend } from '@core/data/local/backends/memory-box-backend';
import { AnalyticsService, FirebaseAnalyticsService } from '@core/utils/analytics/analytics-service';
import { Log } from '@core/utils/log';
import { SettingsLocalDataSource, SettingsLocalDataSourceImpl } from '@features/app-data/data/datasources/settings-local-data-source';
import { AnalyticsPlatform } from '@platform/analytics';
import { RecordingAnalyticsPlatform } from '@platform/analytics/recording-analytics-platform';
import type { ScriptedMobileAds } from '@platform/mobile-ads/scripted-mobile-ads';
import { MemorySecureKeyStorage } from '@platform/secure-storage/memory-secure-key-storage';

import { registerAds } from './ads-di';
import { allOn, SilentLog, storeAccount } from '../../../test/support/ads/ads-test-support';
import { AdManager, AdManagerImpl } from './data/ad-manager';
import { AdsRepositoryImpl } from './data/ads-repository-impl';
import { AdsRepository } from './domain/repositories/ads-repository';
import { LoadRewardedAdParams, LoadRewardedAdUseCase } from './domain/usecases/ads-use-cases';
import { BannerAdCubit } from './presentation/blocs/banner-ad-cubit';
import { InterstitialAdCubit } from './presentation/blocs/interstitial-ad-cubit';

// One scripted SDK for the file, so a test can read what the registered manager asked of it.
jest.mock('@platform/mobile-ads/mobile-ads', () => {
  // Jest lifts this mock above the imports, so the factory has to load the scripted class itself.
  // The object is made once, outside the returned function, so the manager and the tests get the
  // same one.
  const { ScriptedMobileAds } = jest.requireActual('@platform/mobile-ads/scripted-mobile-ads');
  const ads = new ScriptedMobileAds();
  return { createMobileAdsPlatform: () => ads };
});
const standInAds = (jest.requireMock('@platform/mobile-ads/mobile-ads') as { createMobileAdsPlatform: () => ScriptedMobileAds })
  .createMobileAdsPlatform();

// The scripted SDK outlives each test, and the last test expects exactly one initialisation in its
// first round, so it must start from a clean count.
beforeEach(() => standInAds.reset());
afterEach(() => resetEnvironmentForTests());

async function locatorWithAds(): Promise<Locator> {
  await loadEnvironmentFile(new TextEnvFileSource('environment=dev\nBANNER_AD_ANDROID_ID=unit-banner\n'));
  const locator = new Locator();
  const secure = new MemorySecureKeyStorage();
  const store = new HiveLocalDatastore(secure, new MemoryBoxBackend());
  await store.init();
  locator.registerSingleton(Log, new SilentLog());
  locator.registerSingleton(SettingsLocalDataSource, new SettingsLocalDataSourceImpl(store, secure));
  const platform = new RecordingAnalyticsPlatform();
  locator.registerSingleton(AnalyticsPlatform, platform);
  locator.registerSingleton(AnalyticsService, new FirebaseAnalyticsService(platform));
  // The factories look up the log, settings and analytics only when a token is first asked for, so
  // those registrations must be in place before the first lookup.
  registerAds(locator);
  return locator;
}

describe('registerAds', () => {
  it('registers the manager, the repository and both holders as lazy singletons, creating nothing', async () => {
    const locator = await locatorWithAds();
    const tokens: Token<unknown>[] = [AdManager, AdsRepository, BannerAdCubit, InterstitialAdCubit];
    for (const token of tokens) {
      expect(locator.lifetimeOf(token)).toBe('lazySingleton');
      // This has to come before the lookup of the manager below, because that lookup creates the
      // instance.
      expect(locator.hasInstance(token)).toBe(false);
    }
    const manager = locator.get(AdManager) as AdManagerImpl;
    expect(manager.bannerAdUnitId).toBe('unit-banner');
    expect(manager.appOpenAdUnitId).toBe('');
  });

  it('a reset disposes the repository and the next lookup builds a fresh one over the same manager', async () => {
    const locator = await locatorWithAds();
    const repository = locator.get(AdsRepository) as AdsRepositoryImpl;
    const manager = locator.get(AdManager);
    await repository.initializeAds();
    // Proves there is state to lose, so that the null after the reset shows that the dispose hook
    // ran on this instance.
    expect(repository.adsState).not.toBeNull();

    const cubit = locator.get(InterstitialAdCubit);
    await locator.resetLazySingleton(AdsRepository);
    await locator.resetLazySingleton(InterstitialAdCubit);
    expect(repository.adsState).toBeNull();
    expect(locator.get(AdsRepository)).not.toBe(repository);
    expect(locator.get(AdManager)).toBe(manager);
    const fresh = locator.get(InterstitialAdCubit);
    expect(fresh).not.toBe(cubit);
    expect(fresh.paused).toBe(true);
  });

  it('every sign-in or sign-out reset makes the next ad creation initialise again, not only the first', async () => {
    const locator = await locatorWithAds();
    standInAds.defaultConsentUpdate = { status: 'obtained', canRequestAds: true };
    await storeAccount(locator.get(SettingsLocalDataSource), { firstConnect: false, switches: allOn });
    // Two rounds would not be enough. A use case that kept the first repository would still see it
    // disposed by the first reset, but the second reset would find no registered instance, and the
    // count would stay at 2 in round 3.
    for (let round = 1; round <= 3; round++) {
      // The holders reach the repository only through the use cases.
      const loaded = await locator.get(LoadRewardedAdUseCase).call(new LoadRewardedAdParams(() => {}, () => {}));
      expect(loaded.ok).toBe(true);
      // The SDK is not reset between rounds, so this is a running total: each round must add one
      // initialisation, no more and no fewer.
      expect(standInAds.initializeCalls).toBe(round);
      // What the sign-in state machine does at sign-in and sign-out.
      await locator.resetLazySingleton(BannerAdCubit);
      // This test never looks up either holder, so their resets run with no instance built; only
      // the repository has one to dispose.
      await locator.resetLazySingleton(InterstitialAdCubit);
      await locator.resetLazySingleton(AdsRepository);
    }
  });
});
