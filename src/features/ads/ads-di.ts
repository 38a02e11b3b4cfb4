import { InterstitialAdCubitToken } from '@core/config/di/later-tokens';
import type { Locator } from '@core/config/di/locator';
import { AnalyticsService } from '@core/utils/analytics/analytics-service';
import { Log } from '@core/utils/log';
import { SettingsLocalDataSource } from '@features/settings/data/datasources/settings-local-data-source';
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
  getIt.registerLazySingleton(CheckAdsConsentUseCase, (l) => new CheckAdsConsentUseCase(l.get(AdsRepository)));
  getIt.registerLazySingleton(InitializeAdsUseCase, (l) => new InitializeAdsUseCase(l.get(AdsRepository)));
  getIt.registerLazySingleton(LoadRewardedAdUseCase, (l) => new LoadRewardedAdUseCase(l.get(AdsRepository)));
  getIt.registerLazySingleton(LoadInterstitialAdUseCase, (l) => new LoadInterstitialAdUseCase(l.get(AdsRepository)));
  getIt.registerLazySingleton(LoadBannerAdUseCase, (l) => new LoadBannerAdUseCase(l.get(AdsRepository)));
  getIt.registerLazySingleton(LoadOpenAppAdUseCase, (l) => new LoadOpenAppAdUseCase(l.get(AdsRepository)));
  getIt.registerLazySingleton(CheckStartAdsUseCase, (l) => new CheckStartAdsUseCase(l.get(AdsRepository)));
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
  // The connection state machine reaches the full-screen ad holder through this token. A factory,
  // so that it finds the holder built after a reset rather than the discarded one.
  getIt.registerFactory(InterstitialAdCubitToken, (l) => l.get(InterstitialAdCubit));
}
