import type { Locator } from '@core/config/di/locator';
import { AnalyticsService } from '@core/utils/analytics/analytics-service';
import { Log } from '@core/utils/log';
import { SettingsLocalDataSource } from '@features/app-data';
import { AnalyticsPlatform } from '@platform/analytics';
import { crashReporter } from '@platform/crash-reporter/process-crash-reporter';
import { createMobileAdsPlatform } from '@platform/mobile-ads/mobile-ads';

import { AdManager, AdManagerImpl } from './data/ad-manager';
import { AdsRepositoryImpl } from './data/ads-repository-impl';
import { AdsRepository } from './domain/repositories/ads-repository';
import {
  CheckAdsConsentUseCase,
  CheckStartAdsUseCase,
  InitializeAdsUseCase,
  LoadBannerAdUseCase,
  LoadInterstitialAdUseCase,
  LoadOpenAppAdUseCase,
  LoadRewardedAdUseCase,
} from './domain/usecases/ads-use-cases';
import { BannerAdCubit } from './presentation/blocs/banner-ad-cubit';
import { InterstitialAdCubit } from './presentation/blocs/interstitial-ad-cubit';

/**
 * The use cases live for the process but the repository is replaced at every sign-in and sign-out
 * reset: they hold this view, which forwards each call to the repository registered at that moment.
 * Holding the first instance instead would keep it (and its cached consent) past the second reset,
 * whose dispose would then find no instance to run on.
 */
class CurrentAdsRepository extends AdsRepository {
  constructor(private readonly current: () => AdsRepository) {
    super();
  }

  override initializeAds(): ReturnType<AdsRepository['initializeAds']> {
    return this.current().initializeAds();
  }

  override createRewardedAd(...args: Parameters<AdsRepository['createRewardedAd']>): ReturnType<AdsRepository['createRewardedAd']> {
    return this.current().createRewardedAd(...args);
  }

  override createInterstitialAd(
    ...args: Parameters<AdsRepository['createInterstitialAd']>
  ): ReturnType<AdsRepository['createInterstitialAd']> {
    return this.current().createInterstitialAd(...args);
  }

  override createAppOpenAd(...args: Parameters<AdsRepository['createAppOpenAd']>): ReturnType<AdsRepository['createAppOpenAd']> {
    return this.current().createAppOpenAd(...args);
  }

  override createBannerAd(...args: Parameters<AdsRepository['createBannerAd']>): ReturnType<AdsRepository['createBannerAd']> {
    return this.current().createBannerAd(...args);
  }

  override getStartAdStatus(): ReturnType<AdsRepository['getStartAdStatus']> {
    return this.current().getStartAdStatus();
  }

  override checkAdsConsent(): ReturnType<AdsRepository['checkAdsConsent']> {
    return this.current().checkAdsConsent();
  }

  override dispose(): void {
    this.current().dispose();
  }
}

/**
 * Advertising. The manager lives for the process; the repository (with its dispose hook) and the
 * two holders are reset at sign-in and sign-out and built anew on next use.
 */
export function registerAds(getIt: Locator): void {
  getIt.registerLazySingleton(
    AdManager,
    (l) =>
      new AdManagerImpl({ ads: createMobileAdsPlatform(), analytics: l.get(AnalyticsPlatform), crashReporter: crashReporter() }),
  );
  getIt.registerLazySingleton(
    AdsRepository,
    (l) => new AdsRepositoryImpl(l.get(Log), l.get(AdManager), l.get(SettingsLocalDataSource)),
    { dispose: (repository) => repository.dispose() },
  );
  const repository = (l: Locator): AdsRepository => new CurrentAdsRepository(() => l.get(AdsRepository));
  getIt.registerLazySingleton(CheckAdsConsentUseCase, (l) => new CheckAdsConsentUseCase(repository(l)));
  getIt.registerLazySingleton(InitializeAdsUseCase, (l) => new InitializeAdsUseCase(repository(l)));
  getIt.registerLazySingleton(LoadRewardedAdUseCase, (l) => new LoadRewardedAdUseCase(repository(l)));
  getIt.registerLazySingleton(LoadInterstitialAdUseCase, (l) => new LoadInterstitialAdUseCase(repository(l)));
  getIt.registerLazySingleton(LoadBannerAdUseCase, (l) => new LoadBannerAdUseCase(repository(l)));
  getIt.registerLazySingleton(LoadOpenAppAdUseCase, (l) => new LoadOpenAppAdUseCase(repository(l)));
  getIt.registerLazySingleton(CheckStartAdsUseCase, (l) => new CheckStartAdsUseCase(repository(l)));
  getIt.registerLazySingleton(
    BannerAdCubit,
    (l) => new BannerAdCubit(l.get(LoadBannerAdUseCase), l.get(InitializeAdsUseCase), l.get(AnalyticsService), l),
  );
  getIt.registerLazySingleton(
    InterstitialAdCubit,
    (l) =>
      new InterstitialAdCubit(
        l.get(LoadInterstitialAdUseCase),
        l.get(CheckStartAdsUseCase),
        l.get(SettingsLocalDataSource),
        l.get(LoadRewardedAdUseCase),
        l.get(LoadOpenAppAdUseCase),
        l.get(CheckAdsConsentUseCase),
        l.get(AnalyticsService),
        l,
      ),
  );
}
