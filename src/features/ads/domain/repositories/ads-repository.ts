import type { Result, Unit } from '@core/domain/result';
import type {
  AdError,
  AppOpenAd,
  BannerAd,
  InterstitialAd,
  RewardedInterstitialAd,
} from '@platform/mobile-ads';

export type FullScreenLoaded<A> = (ad: A) => void;
export type FullScreenFailedToLoad = (error: AdError) => void;

/** The ad gates and the creation of every ad kind; nothing throws. */
export abstract class AdsRepository {
  /** The consent result after initialisation (false for a premium account). */
  abstract initializeAds(): Promise<Result<boolean>>;
  abstract createRewardedAd(
    onAdLoaded: FullScreenLoaded<RewardedInterstitialAd>,
    onAdFailedToLoad: FullScreenFailedToLoad,
  ): Promise<Result<Unit>>;
  abstract createInterstitialAd(
    onAdLoaded: FullScreenLoaded<InterstitialAd>,
    onAdFailedToLoad: FullScreenFailedToLoad,
  ): Promise<Result<Unit>>;
  abstract createAppOpenAd(onAdLoaded: FullScreenLoaded<AppOpenAd>, onAdFailedToLoad: FullScreenFailedToLoad): Promise<Result<Unit>>;
  /** The banner object, not yet loaded. */
  abstract createBannerAd(
    onAdLoaded: (ad: BannerAd) => void,
    onAdFailedToLoad: (ad: BannerAd, error: AdError) => void,
    onAdImpression: (ad: BannerAd) => void,
  ): Promise<Result<BannerAd>>;
  /** The public switch `showStartAd`, false when absent. */
  abstract getStartAdStatus(): Promise<Result<boolean>>;
  /** Runs the consent procedure again for a free account. */
  abstract checkAdsConsent(): Promise<Result<Unit>>;
  /** Forgets the kept initialisation result. */
  abstract dispose(): void;
}
