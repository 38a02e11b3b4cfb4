import type { ReactElement } from 'react';

/*
 * The mobile ads SDK, its consent service and the mediation partner's privacy switches. The device
 * side drives the ads library; the web and tests use the scripted stand-in.
 */

/** Consent status values of the consent service. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export type DebugGeography = 'disabled' | 'eea' | 'other';

export interface ConsentDebugSettings {
  readonly debugGeography: DebugGeography;
  readonly testDeviceIdentifiers: readonly string[];
}

/** Parameters of a consent information update. */
export interface ConsentRequestParameters {
  readonly debugSettings?: ConsentDebugSettings;
}

/** A loaded consent form; `show` resolves when the user dismisses it, rejects with the form's error. */
export interface ConsentForm {
  show(): Promise<void>;
}

/** The SDK's user-messaging consent service. Failures reject with a `ConsentFormError`. */
export abstract class ConsentService {
  abstract requestConsentInfoUpdate(parameters: ConsentRequestParameters): Promise<void>;
  abstract getConsentStatus(): Promise<ConsentStatus>;
  /** Whether the SDK may request ads with the consent gathered so far. */
  abstract canRequestAds(): Promise<boolean>;
  abstract isConsentFormAvailable(): Promise<boolean>;
  abstract loadConsentForm(): Promise<ConsentForm>;
}

/** The mediation partner's privacy interface. */
export abstract class MediationPrivacy {
  abstract setGdprConsent(consent: boolean): Promise<void>;
  abstract setCcpaConsent(consent: boolean): Promise<void>;
}

/** Options of one ad request. */
export interface AdRequest {
  readonly nonPersonalizedAds: boolean;
  readonly httpTimeoutMillis: number;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The adapter that served an ad. */
export interface AdapterResponseInfo {
  readonly adSourceName?: string;
  readonly adSourceInstanceName?: string;
}

/** What the SDK reports about a served ad. */
export interface ResponseInfo {
  readonly responseId?: string;
  readonly loadedAdapterResponseInfo?: AdapterResponseInfo;
}

/** A load or show error reported by the SDK. */
export class AdError extends Error {
  override readonly name = 'AdError';

  constructor(
    readonly code: number | string,
    message: string,
  ) {
    super(message);
  }
}

export interface RewardItem {
  readonly type: string;
  readonly amount: number;
}

export type AdFormat = 'app_open' | 'interstitial' | 'rewarded_interstitial' | 'banner';

/** Full-screen events; "will dismiss" is reported only where the platform has it. */
export interface FullScreenContentCallback<A> {
  onAdShowedFullScreenContent?(ad: A): void;
  onAdWillDismissFullScreenContent?(ad: A): void;
  onAdDismissedFullScreenContent?(ad: A): void;
  onAdFailedToShowFullScreenContent?(ad: A, error: AdError): void;
  onAdImpression?(ad: A): void;
  onAdClicked?(ad: A): void;
}

abstract class FullScreenAd<A> {
  abstract readonly format: AdFormat;
  abstract readonly adUnitId: string;
  /** Set once the ad has loaded. */
  abstract get responseInfo(): ResponseInfo | undefined;
  fullScreenContentCallback: FullScreenContentCallback<A> | undefined;
  abstract setImmersiveMode(enabled: boolean): Promise<void>;
  abstract dispose(): Promise<void>;
}

export abstract class AppOpenAd extends FullScreenAd<AppOpenAd> {
  abstract show(): Promise<void>;
}

export abstract class InterstitialAd extends FullScreenAd<InterstitialAd> {
  abstract show(): Promise<void>;
}

export abstract class RewardedInterstitialAd extends FullScreenAd<RewardedInterstitialAd> {
  abstract show(onUserEarnedReward: (ad: RewardedInterstitialAd, reward: RewardItem) => void): Promise<void>;
}

/** The outcome of one full-screen load. */
export interface AdLoadCallback<A> {
  onAdLoaded(ad: A): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface BannerAdListener {
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: AdError): void;
  onAdImpression?(ad: BannerAd): void;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

/** A banner: built, then loaded; its view is drawn where the screen shows banners. */
export abstract class BannerAd {
  abstract readonly adUnitId: string;
  abstract readonly size: AdSize;
  abstract get responseInfo(): ResponseInfo | undefined;
  /** Starts the load; the outcome reaches the listener. */
  abstract load(): Promise<void>;
  abstract dispose(): Promise<void>;
  /** The banner's view; on a device it must be on screen for the load to run. */
  abstract renderView(): ReactElement | null;
}

/** The mobile ads SDK. Load calls complete when the SDK has accepted the load. */
export abstract class MobileAdsSdk {
  abstract initialize(): Promise<void>;
  abstract loadAppOpenAd(adUnitId: string, request: AdRequest, callback: AdLoadCallback<AppOpenAd>): Promise<void>;
  abstract loadInterstitialAd(adUnitId: string, request: AdRequest, callback: AdLoadCallback<InterstitialAd>): Promise<void>;
  abstract loadRewardedInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callback: AdLoadCallback<RewardedInterstitialAd>,
  ): Promise<void>;
  abstract createBannerAd(options: BannerAdOptions): BannerAd;
}

/** The three parts of the ads platform, created together. */
export interface MobileAdsPlatform {
  readonly sdk: MobileAdsSdk;
  readonly consent: ConsentService;
  readonly mediationPrivacy: MediationPrivacy;
}

type Listener = () => void;

/**
 * The banners whose load has started and that are not disposed, newest last. The banner slot draws
 * the newest; on a device that is what loads it.
 */
export class BannerAdRegistry {
  private banners: readonly BannerAd[] = [];
  private readonly listeners = new Set<Listener>();

  get current(): BannerAd | undefined {
    return this.banners[this.banners.length - 1];
  }

  add(ad: BannerAd): void {
    if (this.banners.includes(ad)) return;
    this.banners = [...this.banners, ad];
    this.notify();
  }

  remove(ad: BannerAd): void {
    if (!this.banners.includes(ad)) return;
    this.banners = this.banners.filter((b) => b !== ad);
    this.notify();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const bannerAdRegistry = new BannerAdRegistry();
