/*
 * Builds an advertising stack for tests: the ad manager, repository and use cases run over a
 * scripted ads SDK, recording analytics and crash reporters, and a settings store held in memory.
 * createAdsStack wires these once and returns them with two cubit factories, so a test drives a
 * cubit and then looks at the recorders. The cubits of one stack share its repository and
 * settings, so storeAccount has to run before the action whose outcome depends on the account.
 * recordStates turns emitted states into short strings, so that a whole sequence can be compared
 * at once.
 */
import { HiveLocalDatastore } from '@core/data/local/hive-local-datastore';
import { MemoryBoxBackend } from '@core/data/local/backends/memory-box-backend';
import { AdsSettingsModel } from '@core/data/models/ads-settings-model';
import { AppConfigModel } from '@core/data/models/app-config-model';
import { AppDataModel } from '@core/data/models/app-data-model';
import { PublicSettingsModel } from '@core/data/models/public-settings-model';
import { Locator } from '@core/config/di/locator';
import { AppLifecycleCubitToken } from '@core/config/ports/lifecycle-pause';
import { FirebaseAnalyticsService } from '@core/utils/analytics/analytics-service';
import { Log } from '@core/utils/log';
import {
  SettingsLocalDataSourceImpl,
  type SettingsLocalDataSource,
} from '@features/app-data/data/datasources/settings-local-data-source';
import { RecordingAnalyticsPlatform } from '@platform/analytics/recording-analytics-platform';
import { RecordingCrashReporter } from '@platform/crash-reporter/recording-crash-reporter';
import { ScriptedMobileAds } from '@platform/mobile-ads/scripted-mobile-ads';
import { MemorySecureKeyStorage } from '@platform/secure-storage/memory-secure-key-storage';

import { AdManagerImpl } from '@features/ads/data/ad-manager';
import { AdsRepositoryImpl } from '@features/ads/data/ads-repository-impl';
import {
  CheckAdsConsentUseCase,
  CheckStartAdsUseCase,
  InitializeAdsUseCase,
  LoadBannerAdUseCase,
  LoadInterstitialAdUseCase,
  LoadOpenAppAdUseCase,
  LoadRewardedAdUseCase,
} from '@features/ads/domain/usecases/ads-use-cases';
import { BannerAdCubit } from '@features/ads/presentation/blocs/banner-ad-cubit';
import { InterstitialAdCubit } from '@features/ads/presentation/blocs/interstitial-ad-cubit';

// Test support: the advertising stack over the scripted SDK and a real settings store in memory.

export const unitIds = {
  BANNER_AD_ANDROID_ID: 'unit-banner',
  INTERSTITIAL_ANDROID_AD_ID: 'unit-interstitial',
  REWARDED_INTERSTITIAL_ANDROID_AD_ID: 'unit-rewarded',
  APP_OPEN_ANDROID_AD_ID: 'unit-app-open',
};

/**
 * Keeps error messages so a test can check what was reported, and drops the other three levels.
 */
export class SilentLog extends Log {
  readonly errors: unknown[] = [];
  debug(): void {}
  info(): void {}
  warning(): void {}
  error(message: unknown): void {
    this.errors.push(message);
  }
}

export type Switches = Partial<Record<'reward' | 'banner' | 'interstitial' | 'start', boolean>>;

export interface Account {
  premium?: boolean;
  /** The app configuration's `isFirstConnect`; undefined stores no app configuration. */
  firstConnect?: boolean;
  /**
   * Takes effect only together with firstConnect: storeAccount writes it as part of the app
   * configuration, and without firstConnect it writes no configuration.
   */
  skipRewardAd?: boolean;
  /** The public ad switches; undefined stores no public settings, null public settings without them. */
  switches?: Switches | null;
}

export const allOn: Switches = { reward: true, banner: true, interstitial: true, start: true };

/**
 * Starts from the model parsed from an empty object and replaces only its ad switches. A switch
 * left out counts as off: { banner: true } gives showBannerAd true and the other three false. With
 * null, adsSettings is set to undefined explicitly, because the spread would otherwise carry over
 * whatever the base holds.
 */
function publicSettings(switches: Switches | null): PublicSettingsModel {
  const base = PublicSettingsModel.fromJson({});
  return new PublicSettingsModel({
    ...base,
    adsSettings:
      switches === null
        ? undefined
        : new AdsSettingsModel({
            showRewardAd: switches.reward ?? false,
            showBannerAd: switches.banner ?? false,
            showInterstitialAd: switches.interstitial ?? false,
            showStartAd: switches.start ?? false,
          }),
  });
}

/** Writes (or leaves out) the stored app data, app configuration and public settings. */
export async function storeAccount(settings: SettingsLocalDataSource, account: Account): Promise<void> {
  await settings.storeAppData(
    AppDataModel.fromJson({
      country_name: 'Austria',
      is_premium: account.premium ?? false,
      settings: { client_configurations: 'tmpl', wireguard_persistent_keep_alive: 25 },
      countries: [],
      servers: [],
    }),
  );
  // Compared with undefined, not tested for truth, so firstConnect: false still writes a
  // configuration.
  if (account.firstConnect !== undefined) {
    await settings.setAppConfig(
      new AppConfigModel({
        skipRewardAd: account.skipRewardAd ?? false,
        isFirstRun: false,
        isFirstConnect: account.firstConnect,
        vpnInitFlag: true,
        runs: 0,
      }),
    );
  }
  // null passes this test and reaches publicSettings; only undefined skips the write.
  if (account.switches !== undefined) await settings.storePublicSettings(publicSettings(account.switches));
}

/**
 * An environment passed in replaces the default as a whole, so a test that needs the unit ids
 * besides its own keys has to spread unitIds in as well.
 */
export async function createAdsStack(environment: Record<string, string> = { environment: 'dev', ...unitIds }) {
  const secure = new MemorySecureKeyStorage();
  const store = new HiveLocalDatastore(secure, new MemoryBoxBackend());
  await store.init();
  const settings = new SettingsLocalDataSourceImpl(store, secure);
  const ads = new ScriptedMobileAds();
  const analyticsPlatform = new RecordingAnalyticsPlatform();
  const crashReporter = new RecordingCrashReporter();
  const manager = new AdManagerImpl({
    ads,
    analytics: analyticsPlatform,
    crashReporter,
    environment: (key) => environment[key],
  });
  const log = new SilentLog();
  const repository = new AdsRepositoryImpl(log, manager, settings);
  const analytics = new FirebaseAnalyticsService(analyticsPlatform);
  // The lifecycle holder registered below adds to these counters, and the stack returns this same
  // object, so a test reads the current numbers from it.
  const lifecycle = { pauses: 0, resumes: 0 };
  const locator = new Locator();
  locator.registerSingleton(AppLifecycleCubitToken, {
    pause: () => void lifecycle.pauses++,
    resume: () => void lifecycle.resumes++,
  });

  const stack = {
    store,
    settings,
    ads,
    analyticsPlatform,
    crashReporter,
    manager,
    repository,
    analytics,
    lifecycle,
    log,
    storeAccount: (account: Account) => storeAccount(settings, account),
    interstitialCubit(): InterstitialAdCubit {
      return new InterstitialAdCubit(
        new LoadInterstitialAdUseCase(repository),
        new CheckStartAdsUseCase(repository),
        settings,
        new LoadRewardedAdUseCase(repository),
        new LoadOpenAppAdUseCase(repository),
        new CheckAdsConsentUseCase(repository),
        analytics,
        locator,
      );
    },
    bannerCubit(): BannerAdCubit {
      return new BannerAdCubit(new LoadBannerAdUseCase(repository), new InitializeAdsUseCase(repository), analytics, locator);
    },
  };
  return stack;
}

export type AdsStack = Awaited<ReturnType<typeof createAdsStack>>;

/** The states a holder emits from now on, by class name (and the field that tells them apart). */
export function recordStates(holder: { stream: { subscribe(next: (state: unknown) => void): unknown } }): string[] {
  const seen: string[] = [];
  holder.stream.subscribe((state) => {
    // The casts let one recorder serve different cubits: a suffix is added only where the state
    // has that field. A state whose class is called Shown, with rewardEarned false and an ad of
    // format rewarded, becomes "Shown(false)(rewarded)"; an ad without a format is written as
    // banner.
    const s = state as { constructor: { name: string }; rewardEarned?: boolean; ad?: { format?: string } };
    let name = s.constructor.name;
    if (s.rewardEarned !== undefined) name += `(${s.rewardEarned})`;
    if (s.ad !== undefined) name += `(${s.ad.format ?? 'banner'})`;
    seen.push(name);
  });
  return seen;
}
