import type { AppOpenAd, BannerAd, InterstitialAd, RewardedInterstitialAd } from '@platform/mobile-ads';

/** The states of both ad holders; equal when of one kind with equal fields. */
export abstract class AdsState {
  equals(other: unknown): boolean {
    return other instanceof AdsState && other.constructor === this.constructor;
  }
}

/** No ad on offer. */
export class AdsInitial extends AdsState {}

/** The banner holder has initialised advertising. */
export class AdsInitialized extends AdsState {}

/** A reward decision is being made; lets a repeated `AdContinue(false)` be delivered. */
export class AdLoading extends AdsState {}

export type LoadedAd = AppOpenAd | InterstitialAd | RewardedInterstitialAd | BannerAd;

/** An ad is ready or being shown; `toggle` makes a repeated offer a new state. */
export class AdsLoaded extends AdsState {
  constructor(
    readonly ad: LoadedAd,
    readonly toggle?: boolean,
  ) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof AdsLoaded && other.ad === this.ad && other.toggle === this.toggle;
  }
}

/** The banner was refused or failed to load. */
export class AdsError extends AdsState {}

/** A full-screen ad was closed, or an app-open request ended without an ad. */
export class AdDismissed extends AdsState {}

/** The rewarded ad was closed. */
export class AdSkipped extends AdsState {}

/** Go on with the connection; `rewardEarned` when the reward was earned. */
export class AdContinue extends AdsState {
  constructor(readonly rewardEarned: boolean) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof AdContinue && other.rewardEarned === this.rewardEarned;
  }
}
