/*
 * Gives each advertising operation its own use case, which unpacks its parameters and forwards
 * them to the shared repository. Nothing is decided or kept here: gates, consent and
 * initialisation all lie behind the repository call. For loads, the result and the callbacks are
 * separate channels, the first for refusals and failed calls, the second for what the ad reports
 * later.
 */
import type { Result, Unit } from '@core/domain/result';
import { NoParams, Params, UseCase } from '@core/domain/use-case';
import type { AdError, AppOpenAd, BannerAd, InterstitialAd, RewardedInterstitialAd } from '@platform/mobile-ads';

import type { AdsRepository, FullScreenFailedToLoad, FullScreenLoaded } from '../repositories/ads-repository';

export class InitializeAdsUseCase extends UseCase<boolean> {
  constructor(private readonly repository: AdsRepository) {
    super();
  }

  /**
   * The default lets callers write `call()` with no argument; the parameter itself is unused.
   */
  override call(_params: NoParams = new NoParams()): Promise<Result<boolean>> {
    return this.repository.initializeAds();
  }
}

/** What a full-screen load reports back: the loaded ad, or the reason none came. */
export abstract class LoadFullScreenAdParams<A> extends Params {
  constructor(
    readonly onAdLoaded: FullScreenLoaded<A>,
    readonly onAdFailedToLoad: FullScreenFailedToLoad,
  ) {
    super();
  }
}

/**
 * Adds nothing but the ad type, so that `onAdLoaded` is typed for this kind.
 */
export class LoadRewardedAdParams extends LoadFullScreenAdParams<RewardedInterstitialAd> {}

export class LoadRewardedAdUseCase extends UseCase<Unit, LoadRewardedAdParams> {
  constructor(private readonly repository: AdsRepository) {
    super();
  }

  /**
   * An `ok` result means that the load call went through; the ad itself arrives through
   * `onAdLoaded`.
   */
  override call(params: LoadRewardedAdParams): Promise<Result<Unit>> {
    return this.repository.createRewardedAd(params.onAdLoaded, params.onAdFailedToLoad);
  }
}

export class LoadInterstitialAdParams extends LoadFullScreenAdParams<InterstitialAd> {}

export class LoadInterstitialAdUseCase extends UseCase<Unit, LoadInterstitialAdParams> {
  constructor(private readonly repository: AdsRepository) {
    super();
  }

  /**
   * When the gates refuse, the result carries the failure and neither callback is handed to the
   * SDK, so callers must handle both paths.
   */
  override call(params: LoadInterstitialAdParams): Promise<Result<Unit>> {
    return this.repository.createInterstitialAd(params.onAdLoaded, params.onAdFailedToLoad);
  }
}

export class LoadOpenAppAdParams extends LoadFullScreenAdParams<AppOpenAd> {}

export class LoadOpenAppAdUseCase extends UseCase<Unit, LoadOpenAppAdParams> {
  constructor(private readonly repository: AdsRepository) {
    super();
  }

  /**
   * Being let through here takes more than the start switch that `CheckStartAdsUseCase` reads: the
   * first connection must be recorded and the account free.
   */
  override call(params: LoadOpenAppAdParams): Promise<Result<Unit>> {
    return this.repository.createAppOpenAd(params.onAdLoaded, params.onAdFailedToLoad);
  }
}

/**
 * Not built on `LoadFullScreenAdParams`, because a banner's callbacks receive the banner itself,
 * on failure too, and impressions are reported as well.
 */
export class LoadBannerAdParams extends Params {
  constructor(
    readonly onAdLoaded: (ad: BannerAd) => void,
    readonly onAdFailedToLoad: (ad: BannerAd, error: AdError) => void,
    readonly onAdImpression: (ad: BannerAd) => void,
  ) {
    super();
  }
}

export class LoadBannerAdUseCase extends UseCase<BannerAd, LoadBannerAdParams> {
  constructor(private readonly repository: AdsRepository) {
    super();
  }

  /**
   * Unlike the other loads, the result holds the ad object, which the caller still has to load.
   */
  override call(params: LoadBannerAdParams): Promise<Result<BannerAd>> {
    return this.repository.createBannerAd(params.onAdLoaded, params.onAdFailedToLoad, params.onAdImpression);
  }
}

export class CheckStartAdsUseCase extends UseCase<boolean> {
  constructor(private readonly repository: AdsRepository) {
    super();
  }

  /**
   * True speaks only for the public switch, so a later app-open load can still be refused.
   */
  override call(_params: NoParams = new NoParams()): Promise<Result<boolean>> {
    return this.repository.getStartAdStatus();
  }
}

export class CheckAdsConsentUseCase extends UseCase<Unit> {
  constructor(private readonly repository: AdsRepository) {
    super();
  }

  /**
   * Succeeds even when consent was denied; the result does not tell the two apart.
   */
  override call(_params: NoParams = new NoParams()): Promise<Result<Unit>> {
    return this.repository.checkAdsConsent();
  }
}
