import React, { useEffect, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ConsentFormError } from '../../core/errors/errors';
import {
  AdError,
  AppOpenAd,
  BannerAd,
  bannerAdRegistry,
  ConsentService,
  InterstitialAd,
  MediationPrivacy,
  MobileAdsSdk,
  RewardedInterstitialAd,
  type AdFormat,
  type AdLoadCallback,
  type AdRequest,
  type BannerAdOptions,
  type ConsentForm,
  type ConsentRequestParameters,
  type ConsentStatus,
  type FullScreenContentCallback,
  type MobileAdsPlatform,
  type ResponseInfo,
  type RewardItem,
} from './index';
import { BannerAdBase } from './banner-ad-base';

/*
 * A scripted stand-in for the ads SDK and its consent service (web target and tests). It serves no
 * real ads: a test says per call what a load gives, what showing does and what the consent service
 * answers, and reads back every request it made.
 */

export interface ScriptedError {
  readonly code: number;
  readonly message: string;
}

/** What showing a full-screen stand-in ad does. */
export type ScriptedShow =
  /** The presenter (the web overlay) waits for "Close" or "Earn reward"; without one it closes. */
  | 'user'
  /** Shown, then closed without a reward. */
  | 'close'
  /** Shown, the reward earned, then closed. */
  | 'earn'
  /** The SDK reports failed-to-show. */
  | 'failToShow'
  /** The show call itself fails. */
  | 'throw';

/** The outcome of one load call. */
export interface ScriptedLoad {
  /** The load fails with this error (reported through the callback or listener). */
  readonly loadError?: ScriptedError;
  /** The load call itself throws. */
  readonly throwOnLoad?: boolean;
  /** Milliseconds before the outcome arrives; none: at once (asynchronously). */
  readonly delayMs?: number;
  readonly show?: ScriptedShow;
  readonly adSourceName?: string;
  readonly adSourceInstanceName?: string;
}

/** The outcome of one consent information update. */
export interface ScriptedConsentUpdate {
  readonly updateError?: ScriptedError;
  readonly status?: ConsentStatus;
  readonly canRequestAds?: boolean;
  readonly formAvailable?: boolean;
  /** What the form does: the user's answer, or a load or show failure. */
  readonly form?: 'accept' | 'decline' | 'loadError' | 'showError';
  readonly delayMs?: number;
}

export type StandInRequest =
  | { readonly kind: 'consentUpdate'; readonly parameters: ConsentRequestParameters }
  | {
      readonly kind: 'load';
      readonly format: AdFormat;
      readonly adUnitId: string;
      readonly nonPersonalizedAds: boolean;
      readonly httpTimeoutMillis: number;
    };

/** Draws a shown full-screen ad and answers with what the user did. */
export interface StandInAdPresenter {
  present(ad: { format: AdFormat; adUnitId: string; rewarded: boolean }): Promise<'close' | 'earn'>;
}

const defaultConsent: Required<Omit<ScriptedConsentUpdate, 'updateError' | 'delayMs'>> = {
  status: 'notRequired',
  canRequestAds: true,
  formAvailable: false,
  form: 'accept',
};

function later(delayMs: number | undefined): Promise<void> {
  return delayMs === undefined ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, delayMs));
}

function responseInfo(script: ScriptedLoad, id: number): ResponseInfo {
  return {
    responseId: `stand-in-${id}`,
    loadedAdapterResponseInfo: { adSourceName: script.adSourceName, adSourceInstanceName: script.adSourceInstanceName },
  };
}

export class ScriptedMobileAds implements MobileAdsPlatform {
  readonly requests: StandInRequest[] = [];
  /** Full-screen ads shown, in order. */
  readonly shown: { format: AdFormat; adUnitId: string }[] = [];
  initializeCalls = 0;
  /** Makes `initialize` fail. */
  initializeError: Error | undefined;
  mediation: { gdpr?: boolean; ccpa?: boolean } = {};
  presenter: StandInAdPresenter | undefined;

  /** Used when a kind's queue is empty. */
  readonly defaultLoads: Record<AdFormat, ScriptedLoad> = {
    app_open: {},
    interstitial: {},
    rewarded_interstitial: {},
    banner: {},
  };
  private readonly loads: Record<AdFormat, ScriptedLoad[]> = {
    app_open: [],
    interstitial: [],
    rewarded_interstitial: [],
    banner: [],
  };
  defaultConsentUpdate: ScriptedConsentUpdate = {};
  private readonly consentUpdates: ScriptedConsentUpdate[] = [];
  private consentState: { status: ConsentStatus; canRequestAds: boolean; formAvailable: boolean } = {
    status: 'unknown',
    canRequestAds: false,
    formAvailable: false,
  };
  private lastUpdate: ScriptedConsentUpdate = {};
  private nextId = 1;

  readonly sdk: MobileAdsSdk;
  readonly consent: ConsentService;
  readonly mediationPrivacy: MediationPrivacy;

  constructor(options: { presenter?: StandInAdPresenter } = {}) {
    this.presenter = options.presenter;
    this.sdk = new StandInSdk(this);
    this.consent = new StandInConsent(this);
    this.mediationPrivacy = new StandInMediation(this);
  }

  /** Queues the outcomes of the next loads of `format`, one per call. */
  script(format: AdFormat, ...loads: ScriptedLoad[]): void {
    this.loads[format].push(...loads);
  }

  /** Queues the outcomes of the next consent information updates, one per call. */
  scriptConsent(...updates: ScriptedConsentUpdate[]): void {
    this.consentUpdates.push(...updates);
  }

  /** The load requests of one kind (or all), with their non-personalised flag. */
  loadRequests(format?: AdFormat): Extract<StandInRequest, { kind: 'load' }>[] {
    return this.requests.flatMap((r) => (r.kind === 'load' && (format === undefined || r.format === format) ? [r] : []));
  }

  get consentUpdateCount(): number {
    return this.requests.filter((r) => r.kind === 'consentUpdate').length;
  }

  /** Forgets scripts and records (between browser tests). */
  reset(): void {
    this.requests.length = 0;
    this.shown.length = 0;
    this.initializeCalls = 0;
    this.initializeError = undefined;
    this.mediation = {};
    this.consentUpdates.length = 0;
    for (const format of Object.keys(this.loads) as AdFormat[]) {
      this.loads[format].length = 0;
      this.defaultLoads[format] = {};
    }
    this.defaultConsentUpdate = {};
    this.consentState = { status: 'unknown', canRequestAds: false, formAvailable: false };
  }

  /** @internal */
  takeLoad(format: AdFormat, adUnitId: string, request: AdRequest): ScriptedLoad {
    this.requests.push({
      kind: 'load',
      format,
      adUnitId,
      nonPersonalizedAds: request.nonPersonalizedAds,
      httpTimeoutMillis: request.httpTimeoutMillis,
    });
    return this.loads[format].shift() ?? this.defaultLoads[format];
  }

  /** @internal */
  newId(): number {
    return this.nextId++;
  }

  /** @internal */
  async updateConsent(parameters: ConsentRequestParameters): Promise<void> {
    this.requests.push({ kind: 'consentUpdate', parameters });
    const update = { ...defaultConsent, ...this.defaultConsentUpdate, ...(this.consentUpdates.shift() ?? {}) };
    await later(update.delayMs);
    if (update.updateError) throw new ConsentFormError(update.updateError.code, update.updateError.message);
    this.lastUpdate = update;
    this.consentState = { status: update.status, canRequestAds: update.canRequestAds, formAvailable: update.formAvailable };
  }

  /** @internal */
  get consentNow(): { status: ConsentStatus; canRequestAds: boolean; formAvailable: boolean } {
    return this.consentState;
  }

  /** @internal */
  async loadForm(): Promise<ConsentForm> {
    const outcome = this.lastUpdate.form ?? defaultConsent.form;
    if (outcome === 'loadError') throw new ConsentFormError(5, 'Stand-in consent form failed to load');
    return {
      show: async () => {
        if (outcome === 'showError') throw new ConsentFormError(6, 'Stand-in consent form failed to show');
        this.consentState = { ...this.consentState, status: 'obtained', canRequestAds: outcome === 'accept' };
      },
    };
  }
}

class StandInSdk extends MobileAdsSdk {
  constructor(private readonly ads: ScriptedMobileAds) {
    super();
  }

  override async initialize(): Promise<void> {
    this.ads.initializeCalls++;
    if (this.ads.initializeError !== undefined) throw this.ads.initializeError;
  }

  override loadAppOpenAd(adUnitId: string, request: AdRequest, callback: AdLoadCallback<AppOpenAd>): Promise<void> {
    return this.load('app_open', adUnitId, request, callback, (script) => new StandInAppOpenAd(this.ads, adUnitId, script));
  }

  override loadInterstitialAd(adUnitId: string, request: AdRequest, callback: AdLoadCallback<InterstitialAd>): Promise<void> {
    return this.load('interstitial', adUnitId, request, callback, (script) => new StandInInterstitialAd(this.ads, adUnitId, script));
  }

  override loadRewardedInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callback: AdLoadCallback<RewardedInterstitialAd>,
  ): Promise<void> {
    return this.load(
      'rewarded_interstitial',
      adUnitId,
      request,
      callback,
      (script) => new StandInRewardedAd(this.ads, adUnitId, script),
    );
  }

  override createBannerAd(options: BannerAdOptions): BannerAd {
    return new StandInBannerAd(this.ads, options);
  }

  private async load<A>(
    format: AdFormat,
    adUnitId: string,
    request: AdRequest,
    callback: AdLoadCallback<A>,
    create: (script: ScriptedLoad) => A & { loaded(id: number): void },
  ): Promise<void> {
    const script = this.ads.takeLoad(format, adUnitId, request);
    if (script.throwOnLoad) throw new Error(`Stand-in ${format} load call failed`);
    void later(script.delayMs).then(() => {
      if (script.loadError) {
        callback.onAdFailedToLoad(new AdError(script.loadError.code, script.loadError.message));
        return;
      }
      const ad = create(script);
      ad.loaded(this.ads.newId());
      callback.onAdLoaded(ad);
    });
  }
}

/** The full-screen part every stand-in kind shares. */
class FullScreenStandIn<A> {
  info: ResponseInfo | undefined;
  disposed = false;
  used = false;

  constructor(
    private readonly ads: ScriptedMobileAds,
    readonly format: AdFormat,
    readonly adUnitId: string,
    private readonly script: ScriptedLoad,
  ) {}

  loaded(id: number): void {
    this.info = responseInfo(this.script, id);
  }

  async show(self: A, callback: () => FullScreenContentCallback<A> | undefined, onReward?: (reward: RewardItem) => void): Promise<void> {
    const mode = this.script.show ?? 'user';
    if (mode === 'throw') throw new AdError(0, `Stand-in ${this.format} show call failed`);
    if (mode === 'failToShow' || this.disposed || this.used) {
      const error = new AdError(1, `Stand-in ${this.format} failed to show`);
      void Promise.resolve().then(() => callback()?.onAdFailedToShowFullScreenContent?.(self, error));
      return;
    }
    this.used = true;
    this.ads.shown.push({ format: this.format, adUnitId: this.adUnitId });
    callback()?.onAdShowedFullScreenContent?.(self);
    callback()?.onAdImpression?.(self);
    const presenter = this.ads.presenter;
    const answer: Promise<'close' | 'earn'> =
      mode === 'user' && presenter !== undefined
        ? presenter.present({ format: this.format, adUnitId: this.adUnitId, rewarded: onReward !== undefined })
        : new Promise((resolve) => setTimeout(() => resolve(mode === 'earn' ? 'earn' : 'close'), 0));
    // The show call ends once the ad is on screen; the user's answer comes later.
    void answer.then((action) => {
      if (action === 'earn') onReward?.({ type: 'stand-in', amount: 1 });
      callback()?.onAdDismissedFullScreenContent?.(self);
    });
  }
}

/**
 * The stand-in of a kind shown without a reward (app-open, interstitial). The two port types differ
 * by name only, so one body serves both; each still extends its own base, as a device ad does.
 */
function showOnlyStandIn<A extends AppOpenAd | InterstitialAd>(Base: abstract new () => A, format: 'app_open' | 'interstitial') {
  // The bases are the same shape; treating either as the app-open base lets one class body serve.
  class StandInShowOnlyAd extends (Base as unknown as typeof AppOpenAd) {
    readonly format = format;
    private readonly standIn: FullScreenStandIn<AppOpenAd>;

    constructor(ads: ScriptedMobileAds, readonly adUnitId: string, script: ScriptedLoad) {
      super();
      this.standIn = new FullScreenStandIn(ads, format, adUnitId, script);
    }

    loaded(id: number): void {
      this.standIn.loaded(id);
    }

    override get responseInfo(): ResponseInfo | undefined {
      return this.standIn.info;
    }

    override async setImmersiveMode(): Promise<void> {}

    override show(): Promise<void> {
      return this.standIn.show(this, () => this.fullScreenContentCallback);
    }

    override async dispose(): Promise<void> {
      this.standIn.disposed = true;
    }
  }
  return StandInShowOnlyAd as unknown as new (ads: ScriptedMobileAds, adUnitId: string, script: ScriptedLoad) => A & {
    loaded(id: number): void;
  };
}

const StandInAppOpenAd = showOnlyStandIn(AppOpenAd, 'app_open');
const StandInInterstitialAd = showOnlyStandIn(InterstitialAd, 'interstitial');

class StandInRewardedAd extends RewardedInterstitialAd {
  readonly format = 'rewarded_interstitial' as const;
  private readonly standIn: FullScreenStandIn<RewardedInterstitialAd>;

  constructor(ads: ScriptedMobileAds, readonly adUnitId: string, script: ScriptedLoad) {
    super();
    this.standIn = new FullScreenStandIn(ads, this.format, adUnitId, script);
  }

  loaded(id: number): void {
    this.standIn.loaded(id);
  }

  override get responseInfo(): ResponseInfo | undefined {
    return this.standIn.info;
  }

  override async setImmersiveMode(): Promise<void> {}

  override show(onUserEarnedReward: (ad: RewardedInterstitialAd, reward: RewardItem) => void): Promise<void> {
    return this.standIn.show(this, () => this.fullScreenContentCallback, (reward) => onUserEarnedReward(this, reward));
  }

  override async dispose(): Promise<void> {
    this.standIn.disposed = true;
  }
}

class StandInBannerAd extends BannerAdBase {
  private impressed = false;
  private mounted = 0;

  constructor(
    private readonly ads: ScriptedMobileAds,
    options: BannerAdOptions,
  ) {
    super(options);
  }

  override async load(): Promise<void> {
    const script = this.ads.takeLoad('banner', this.adUnitId, this.request);
    if (script.throwOnLoad) throw new Error('Stand-in banner load call failed');
    bannerAdRegistry.add(this);
    void later(script.delayMs).then(() => {
      if (this.disposed) return;
      if (script.loadError) {
        this.listener.onAdFailedToLoad?.(this, new AdError(script.loadError.code, script.loadError.message));
        return;
      }
      this.info = responseInfo(script, this.ads.newId());
      this.listener.onAdLoaded?.(this);
      if (this.mounted > 0) this.impression();
    });
  }

  /** @internal The view is on screen until the returned function runs. */
  mount(): () => void {
    this.mounted++;
    this.impression();
    return () => {
      this.mounted--;
    };
  }

  /** The first time the view is drawn loaded counts as the impression. */
  private impression(): void {
    if (this.impressed || this.disposed || this.info === undefined) return;
    this.impressed = true;
    this.listener.onAdImpression?.(this);
  }

  override renderView(): ReactElement | null {
    return <StandInBannerView ad={this} />;
  }
}

function StandInBannerView({ ad }: { ad: StandInBannerAd }) {
  useEffect(() => ad.mount(), [ad]);
  return (
    <View
      testID="stand-in-banner-ad"
      accessibilityLabel="Stand-in banner ad"
      style={[styles.banner, { width: ad.size.width, height: ad.size.height }]}
    >
      <Text style={styles.bannerText}>Stand-in banner ad (not a real ad)</Text>
    </View>
  );
}

class StandInConsent extends ConsentService {
  constructor(private readonly ads: ScriptedMobileAds) {
    super();
  }

  override requestConsentInfoUpdate(parameters: ConsentRequestParameters): Promise<void> {
    return this.ads.updateConsent(parameters);
  }

  override async getConsentStatus(): Promise<ConsentStatus> {
    return this.ads.consentNow.status;
  }

  override async canRequestAds(): Promise<boolean> {
    return this.ads.consentNow.canRequestAds;
  }

  override async isConsentFormAvailable(): Promise<boolean> {
    return this.ads.consentNow.formAvailable;
  }

  override loadConsentForm(): Promise<ConsentForm> {
    return this.ads.loadForm();
  }
}

class StandInMediation extends MediationPrivacy {
  constructor(private readonly ads: ScriptedMobileAds) {
    super();
  }

  override async setGdprConsent(consent: boolean): Promise<void> {
    this.ads.mediation = { ...this.ads.mediation, gdpr: consent };
  }

  override async setCcpaConsent(consent: boolean): Promise<void> {
    this.ads.mediation = { ...this.ads.mediation, ccpa: consent };
  }
}

const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#EDEDED',
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderStyle: 'dashed',
  },
  bannerText: { color: '#424242', fontSize: 12 },
});
