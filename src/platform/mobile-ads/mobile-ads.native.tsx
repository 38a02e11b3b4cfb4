/*
 * Implements the ads platform on a device over the Google Mobile Ads library. A full-screen load
 * creates a library ad, wraps it in a port object, wires its events and then starts it; the
 * outcome arrives through the callback, not the returned promise. Banners take another path:
 * loading only registers them, and the library loads once the view is mounted. Consent calls turn
 * failures into `ConsentFormError`, while SDK and mediation calls go through `callNative`. The
 * library module and the banner registry are shared by all platforms created here.
 */
import React, { type ReactElement } from 'react';
import { NativeModules } from 'react-native';
import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

import { ConsentFormError } from '../../core/errors/errors';
import { callNative } from '../platform-call';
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

type Library = typeof GoogleMobileAds;

let library: Library | undefined;

/** Loaded on first use, so start-up (and a premium account) never pays for the native module. */
function ads(): Library {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  library ??= require('react-native-google-mobile-ads') as Library;
  return library;
}

/**
 * The three full-screen kinds, which share enough surface for `wire` to treat them alike.
 */
type LibraryAd = GoogleMobileAds.AppOpenAd | GoogleMobileAds.InterstitialAd | GoogleMobileAds.RewardedInterstitialAd;
type LibraryResponseInfo = NonNullable<LibraryAd['responseInfo']>;

/**
 * Accepts anything the library may hand over. A string or number code is kept as it is; otherwise
 * the code is `error`. An undefined payload therefore becomes code `error` with the message
 * `undefined`.
 */
function adError(error: unknown): AdError {
  const raw = (typeof error === 'object' && error !== null ? error : {}) as { code?: unknown; message?: unknown };
  return new AdError(
    typeof raw.code === 'string' || typeof raw.code === 'number' ? raw.code : 'error',
    typeof raw.message === 'string' ? raw.message : String(error),
  );
}

function consentError(error: unknown): ConsentFormError {
  // An error that is already converted passes through unchanged, keeping its code and stack.
  if (error instanceof ConsentFormError) return error;
  const raw = (typeof error === 'object' && error !== null ? error : {}) as { code?: unknown; message?: unknown };
  // Only numeric codes survive. An error with code `consent/form` gets code 0 but keeps its
  // message.
  const code = typeof raw.code === 'number' ? raw.code : 0;
  return new ConsentFormError(code, typeof raw.message === 'string' ? raw.message : String(error));
}

/**
 * Turns the library's nulls into the undefined that the port types use. Missing info gives
 * undefined as a whole, while info without an adapter still keeps its response id.
 */
function responseInfoOf(info: LibraryResponseInfo | null | undefined): ResponseInfo | undefined {
  if (info === null || info === undefined) return undefined;
  const adapter = info.loadedAdapterResponse;
  return {
    responseId: info.responseId ?? undefined,
    loadedAdapterResponseInfo:
      adapter === null
        ? undefined
        : { adSourceName: adapter.adSourceName ?? undefined, adSourceInstanceName: adapter.adSourceInstanceName ?? undefined },
  };
}

function requestOptions(request: AdRequest): GoogleMobileAds.RequestOptions {
  // The library has no per-request HTTP time-out; the SDK's own applies.
  return { requestNonPersonalizedAdsOnly: request.nonPersonalizedAds };
}

/**
 * Routes one library ad's events to our callbacks. An error before the load completed is a load
 * error; after it, a show error.
 */
function wire<A>(
  ad: LibraryAd,
  self: () => A | undefined,
  callback: AdLoadCallback<A>,
  handlers: () => FullScreenContentCallback<A> | undefined,
  loadedEvent: string,
): void {
  const { AdEventType } = ads();
  // Belongs to this one ad and is never reset, so an error that arrives after the ad was closed
  // still counts as a show error.
  let loaded = false;
  // The cast gives the three ad classes one listener signature, with the payload left unknown
  // until `adError` inspects it.
  const events = ad as unknown as {
    addAdEventsListener(listener: (event: { type: string; payload?: unknown }) => void): () => void;
  };
  events.addAdEventsListener(({ type, payload }) => {
    // Looked up for each event; while it gives undefined, events are dropped without reaching the
    // callback.
    const wrapper = self();
    if (wrapper === undefined) return;
    if (type === loadedEvent) {
      // Set before the callback runs, so an error raised while `onAdLoaded` is still showing the
      // ad is already routed as a show error.
      loaded = true;
      callback.onAdLoaded(wrapper);
    } else if (type === AdEventType.ERROR) {
      // The handlers are fetched at the time of the event because callers usually assign
      // `fullScreenContentCallback` inside `onAdLoaded`, long after wiring. Capturing the value
      // earlier would miss them.
      if (loaded) handlers()?.onAdFailedToShowFullScreenContent?.(wrapper, adError(payload));
      else callback.onAdFailedToLoad(adError(payload));
    } else if (type === AdEventType.OPENED) {
      handlers()?.onAdShowedFullScreenContent?.(wrapper);
    } else if (type === AdEventType.CLOSED) {
      // Closing is reported as dismissed only; the will-dismiss callback is not raised from here.
      handlers()?.onAdDismissedFullScreenContent?.(wrapper);
    } else if (type === AdEventType.IMPRESSION) {
      handlers()?.onAdImpression?.(wrapper);
    } else if (type === AdEventType.CLICKED) {
      handlers()?.onAdClicked?.(wrapper);
    }
  });
}

/**
 * The device ad of a kind shown without a reward (app-open, interstitial). The two port types differ
 * by name only, so one body serves both; each still extends its own base.
 */
function showOnlyDeviceAd<A extends AppOpenAd | InterstitialAd, L extends GoogleMobileAds.AppOpenAd | GoogleMobileAds.InterstitialAd>(
  Base: abstract new () => A,
  format: 'app_open' | 'interstitial',
) {
  // The bases are the same shape; treating either as the app-open base lets one class body serve.
  class DeviceShowOnlyAd extends (Base as unknown as typeof AppOpenAd) {
    readonly format = format;
    private immersive = false;

    constructor(private readonly ad: L) {
      super();
    }

    get adUnitId(): string {
      return this.ad.adUnitId;
    }

    override get responseInfo(): ResponseInfo | undefined {
      return responseInfoOf(this.ad.responseInfo);
    }

    override async setImmersiveMode(enabled: boolean): Promise<void> {
      // Nothing is sent to the library yet. The value is remembered and passed with `show`, so it
      // has to be set before showing.
      this.immersive = enabled;
    }

    override async show(): Promise<void> {
      await callNative(() => this.ad.show({ immersiveModeEnabled: this.immersive }));
    }

    override async dispose(): Promise<void> {
      this.ad.destroy();
    }
  }
  // Restores the real type for callers: a constructor that takes the library ad and yields the
  // requested port type.
  return DeviceShowOnlyAd as unknown as new (ad: L) => A;
}

/**
 * Each call creates its own class on the base passed in, so `instanceof` still tells an app-open
 * ad from an interstitial.
 */
const DeviceAppOpenAd = showOnlyDeviceAd<AppOpenAd, GoogleMobileAds.AppOpenAd>(AppOpenAd, 'app_open');
const DeviceInterstitialAd = showOnlyDeviceAd<InterstitialAd, GoogleMobileAds.InterstitialAd>(InterstitialAd, 'interstitial');

class DeviceRewardedAd extends RewardedInterstitialAd {
  readonly format = 'rewarded_interstitial' as const;
  private immersive = false;
  private onReward: ((reward: RewardItem) => void) | undefined;

  constructor(private readonly ad: GoogleMobileAds.RewardedInterstitialAd) {
    super();
    // Subscribed on construction, before the load starts. The reward callback is only known at
    // `show`, so the handler reads `onReward` when the event comes, and a reward before any `show`
    // is ignored.
    ad.addAdEventListener(ads().RewardedAdEventType.EARNED_REWARD, (reward) => {
      this.onReward?.({ type: reward.type, amount: reward.amount });
    });
  }

  get adUnitId(): string {
    return this.ad.adUnitId;
  }

  override get responseInfo(): ResponseInfo | undefined {
    return responseInfoOf(this.ad.responseInfo);
  }

  override async setImmersiveMode(enabled: boolean): Promise<void> {
    this.immersive = enabled;
  }

  override async show(onUserEarnedReward: (ad: RewardedInterstitialAd, reward: RewardItem) => void): Promise<void> {
    // Assigned before the library is asked to show, so a reward cannot arrive without a receiver.
    // Showing again replaces the previous callback.
    this.onReward = (reward) => onUserEarnedReward(this, reward);
    await callNative(() => this.ad.show({ immersiveModeEnabled: this.immersive }));
  }

  override async dispose(): Promise<void> {
    this.ad.destroy();
  }
}

class DeviceBannerAd extends BannerAdBase {
  // The library's banner loads when its view is mounted: the slot mounts the newest banner.
  override async load(): Promise<void> {
    // Resolves once the banner is registered, not once an ad has arrived. Registering notifies the
    // subscribers, and a repeated load changes nothing because the registry skips banners it
    // already holds. A disposed banner must not return to the slot.
    if (!this.disposed) bannerAdRegistry.add(this);
  }

  override renderView(): ReactElement | null {
    // Covers a redraw that happens after disposal, which would otherwise mount the library view
    // and start another load.
    if (this.disposed) return null;
    const { BannerAd: LibraryBanner, BannerAdSize } = ads();
    return (
      <LibraryBanner
        unitId={this.adUnitId}
        size={BannerAdSize.BANNER}
        requestOptions={requestOptions(this.request)}
        onAdLoaded={(event: { responseInfo?: LibraryResponseInfo }) => {
          // Stored before the listener is called, so the listener can read `responseInfo` from the
          // banner. The empty object marks a banner that loaded without details, as distinct from
          // one that has not loaded.
          this.info = responseInfoOf(event.responseInfo) ?? {};
          this.listener.onAdLoaded?.(this);
        }}
        onAdFailedToLoad={(error: unknown) => this.listener.onAdFailedToLoad?.(this, adError(error))}
        onAdImpression={() => this.listener.onAdImpression?.(this)}
      />
    );
  }
}

class DeviceMobileAdsSdk extends MobileAdsSdk {
  override async initialize(): Promise<void> {
    await callNative(() => ads().default().initialize());
  }

  override async loadAppOpenAd(adUnitId: string, request: AdRequest, callback: AdLoadCallback<AppOpenAd>): Promise<void> {
    await callNative(() => {
      const ad = ads().AppOpenAd.createForAdRequest(adUnitId, requestOptions(request));
      const wrapper = new DeviceAppOpenAd(ad);
      // Wired before `load`, so that no event can be missed. The same order of create, wrap, wire
      // and load holds for the other two full-screen kinds.
      wire(ad, () => wrapper, callback, () => wrapper.fullScreenContentCallback, ads().AdEventType.LOADED);
      ad.load();
    });
  }

  override async loadInterstitialAd(adUnitId: string, request: AdRequest, callback: AdLoadCallback<InterstitialAd>): Promise<void> {
    await callNative(() => {
      const ad = ads().InterstitialAd.createForAdRequest(adUnitId, requestOptions(request));
      const wrapper = new DeviceInterstitialAd(ad);
      wire(ad, () => wrapper, callback, () => wrapper.fullScreenContentCallback, ads().AdEventType.LOADED);
      ad.load();
    });
  }

  override async loadRewardedInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callback: AdLoadCallback<RewardedInterstitialAd>,
  ): Promise<void> {
    await callNative(() => {
      const ad = ads().RewardedInterstitialAd.createForAdRequest(adUnitId, requestOptions(request));
      const wrapper = new DeviceRewardedAd(ad);
      // Rewarded ads announce their load with an event of their own. `wire` compares event types
      // exactly, so the general loaded event would not do here.
      wire(ad, () => wrapper, callback, () => wrapper.fullScreenContentCallback, ads().RewardedAdEventType.LOADED);
      ad.load();
    });
  }

  override createBannerAd(options: BannerAdOptions): BannerAd {
    return new DeviceBannerAd(options);
  }
}

const statuses: Record<string, ConsentStatus> = {
  UNKNOWN: 'unknown',
  REQUIRED: 'required',
  NOT_REQUIRED: 'notRequired',
  OBTAINED: 'obtained',
};

class DeviceConsentService extends ConsentService {
  override async requestConsentInfoUpdate(parameters: ConsentRequestParameters): Promise<void> {
    const { AdsConsentDebugGeography } = ads();
    const debug = parameters.debugSettings;
    // Maps the port's names to the library's constants, for example `eea` to `EEA`. The type has
    // just these three names, so the lookup below always finds a value.
    const geography = {
      disabled: AdsConsentDebugGeography.DISABLED,
      eea: AdsConsentDebugGeography.EEA,
      other: AdsConsentDebugGeography.OTHER,
    };
    await this.consent(() =>
      ads().AdsConsent.requestInfoUpdate(
        debug === undefined
          ? {}
          : { debugGeography: geography[debug.debugGeography], testDeviceIdentifiers: [...debug.testDeviceIdentifiers] },
      ),
    );
  }

  override async getConsentStatus(): Promise<ConsentStatus> {
    const info = await this.consent(() => ads().AdsConsent.getConsentInfo());
    // A status that is not in the table is reported as unknown instead of undefined.
    return statuses[info.status] ?? 'unknown';
  }

  override async canRequestAds(): Promise<boolean> {
    // Asks the library again on each call and keeps no copy, so the answer reflects consent given
    // in the meantime.
    return (await this.consent(() => ads().AdsConsent.getConsentInfo())).canRequestAds;
  }

  override async isConsentFormAvailable(): Promise<boolean> {
    return (await this.consent(() => ads().AdsConsent.getConsentInfo())).isConsentFormAvailable;
  }

  // The library loads and shows the form in one call.
  override async loadConsentForm(): Promise<ConsentForm> {
    // Nothing is contacted yet, so this resolves even when no form can be had; that failure comes
    // out of `show` instead.
    return {
      show: async () => {
        await this.consent(() => ads().AdsConsent.showForm());
      },
    };
  }

  private async consent<T>(call: () => Promise<T>): Promise<T> {
    try {
      // The await is needed: returning the bare promise would let a rejection leave the method
      // without passing through the catch.
      return await call();
    } catch (error) {
      throw consentError(error);
    }
  }
}

/**
 * The mediation partner's privacy switches go through a small native module of the app's build
 * (`MediationPrivacyModule`); without one they do nothing.
 */
interface NativeMediationPrivacyModule {
  setGdprConsent(consent: boolean): Promise<void>;
  setCcpaConsent(consent: boolean): Promise<void>;
}

class DeviceMediationPrivacy extends MediationPrivacy {
  constructor(private readonly module: NativeMediationPrivacyModule | undefined) {
    super();
  }

  override async setGdprConsent(consent: boolean): Promise<void> {
    await callNative(() => this.module?.setGdprConsent(consent));
  }

  override async setCcpaConsent(consent: boolean): Promise<void> {
    await callNative(() => this.module?.setCcpaConsent(consent));
  }
}

/**
 * Each call builds new service objects and reads the native module again, which may be undefined.
 */
export function createMobileAdsPlatform(): MobileAdsPlatform {
  return {
    sdk: new DeviceMobileAdsSdk(),
    consent: new DeviceConsentService(),
    mediationPrivacy: new DeviceMediationPrivacy(
      NativeModules.MediationPrivacyModule as NativeMediationPrivacyModule | undefined,
    ),
  };
}
