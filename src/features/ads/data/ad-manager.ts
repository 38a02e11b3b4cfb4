/*
 * Wraps the mobile ads SDK and keeps one piece of shared state, `adsConsent`, which decides
 * whether ads are requested as personalised. The consent procedure updates the consent info, shows
 * a form when one is required, then rereads the status and passes the outcome to mediation,
 * analytics and crash reporting. Each load or banner creation builds its request from `adsConsent`
 * at that moment, so consent should be checked before ads are created. Ad unit ids are read once,
 * in the constructor.
 */
import { EnvironmentConfig } from '@core/config/env/environment-config';
import { LockingFutureLoader } from '@core/utils/locking-future-loader';
import type { AnalyticsPlatform } from '@platform/analytics';
import type { CrashReporter } from '@platform/crash-reporter';
import type {
  AdLoadCallback,
  AdRequest,
  AppOpenAd,
  BannerAd,
  BannerAdListener,
  ConsentRequestParameters,
  ConsentStatus,
  InterstitialAd,
  MobileAdsPlatform,
  RewardedInterstitialAd,
} from '@platform/mobile-ads';

export const bannerAdSize = { width: 320, height: 50 } as const;
const requestTimeoutMillis = 10_000;

/** The one wrapper around the mobile ads SDK and the consent procedure. */
export abstract class AdManager {
  /** Runs the consent procedure; never fails: any error gives false. */
  abstract checkConsent(): Promise<boolean>;
  /** A form-less status check; fails with the consent service's error. */
  abstract checkConsentStatus(): Promise<boolean>;
  abstract initialize(): Promise<void>;
  abstract createRewardedAd(loadCallback: AdLoadCallback<RewardedInterstitialAd>): Promise<void>;
  abstract createInterstitialAd(loadCallback: AdLoadCallback<InterstitialAd>): Promise<void>;
  abstract createAppOpenAd(loadCallback: AdLoadCallback<AppOpenAd>): Promise<void>;
  /** A banner for the banner unit, not loaded. */
  abstract createBannerAd(listener: BannerAdListener): BannerAd;
}

export interface AdManagerDependencies {
  readonly ads: MobileAdsPlatform;
  /** The consent and collection switches are written to the platforms directly. */
  readonly analytics: AnalyticsPlatform;
  readonly crashReporter: CrashReporter;
  /** Reads one key of the environment file. */
  readonly environment?: (key: string) => string | undefined;
}

function ignore(): void {}

export class AdManagerImpl extends AdManager {
  /**
   * Starts as false, so requests made before any consent check ask for non-personalised ads. Only
   * `updateConsentStatus` writes it afterwards.
   */
  adsConsent = false;
  /**
   * Callers of `checkConsent` go through this loader; `checkConsentStatus` bypasses it and sends
   * its own info update.
   */
  readonly consentLoader = new LockingFutureLoader<boolean>();
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  readonly rewardedAdUnitId: string;
  readonly appOpenAdUnitId: string;
  private readonly ads: MobileAdsPlatform;
  private readonly analytics: AnalyticsPlatform;
  private readonly crashReporter: CrashReporter;
  private readonly environment: (key: string) => string | undefined;

  constructor(dependencies: AdManagerDependencies) {
    super();
    this.ads = dependencies.ads;
    this.analytics = dependencies.analytics;
    this.crashReporter = dependencies.crashReporter;
    // Has to be assigned before the unit ids below, which are read through it.
    this.environment = dependencies.environment ?? ((key) => EnvironmentConfig.getValue(key));
    this.bannerAdUnitId = this.environment('BANNER_AD_ANDROID_ID') ?? '';
    this.interstitialAdUnitId = this.environment('INTERSTITIAL_ANDROID_AD_ID') ?? '';
    this.rewardedAdUnitId = this.environment('REWARDED_INTERSTITIAL_ANDROID_AD_ID') ?? '';
    this.appOpenAdUnitId = this.environment('APP_OPEN_ANDROID_AD_ID') ?? '';
  }

  /** Built anew for every load, from the consent of the moment. */
  adRequest(): AdRequest {
    return { nonPersonalizedAds: !this.adsConsent, httpTimeoutMillis: requestTimeoutMillis };
  }

  consentParameters(): ConsentRequestParameters {
    // Anything but an explicit "prod" (a missing key included) is a test build.
    if (this.environment('environment') === 'prod') return {};
    return { debugSettings: { debugGeography: 'eea', testDeviceIdentifiers: [] } };
  }

  override async checkConsent(): Promise<boolean> {
    try {
      // The `await` matters: without it a rejected run would leave the method past the `catch`
      // instead of becoming false.
      return await this.consentLoader.run(() => this.runConsent());
    } catch {
      return false;
    }
  }

  private async runConsent(): Promise<boolean> {
    const consent = this.ads.consent;
    // The status read next depends on this update, so a failure here ends the run before any
    // switch is touched.
    await consent.requestConsentInfoUpdate(this.consentParameters());
    const firstStatus = await consent.getConsentStatus();
    // The error is boxed so that even a thrown `undefined` still counts as a form failure at the
    // end.
    let formFailure: { error: unknown } | undefined;
    if (firstStatus === 'required') {
      try {
        await this.loadForm();
      } catch (error) {
        // Not awaited, and its own error is dropped, so the form's error stays the one that is
        // rethrown.
        this.checkConsentStatus().catch(ignore);
        formFailure = { error };
      }
    }
    // A failed form still applies the switches below.
    const secondStatus = await this.updateConsentStatus();
    // Wider than `adsConsent`: with 'notRequired' mediation is told true while `adsConsent` stays
    // false.
    await this.ads.mediationPrivacy.setGdprConsent(secondStatus === 'notRequired' || secondStatus === 'obtained');
    // Neither awaited nor allowed to fail the run, unlike the platform calls around it.
    this.ads.mediationPrivacy.setCcpaConsent(false).catch(ignore);
    await this.analytics.setConsent({ ad_storage: this.adsConsent, analytics_storage: this.adsConsent });
    if (!this.adsConsent) {
      await this.analytics.setAnalyticsCollectionEnabled(false);
      await this.crashReporter.setCollectionEnabled(false);
    }
    // Rethrown only after the switches are written; `checkConsent` then answers false whatever the
    // second status was.
    if (formFailure !== undefined) throw formFailure.error;
    // For example, 'required' followed by an accepted form gives 'obtained', and with
    // `canRequestAds` true the result is true. A first status of 'notRequired' gives true through
    // the second operand, although `adsConsent` is false.
    return this.adsConsent || firstStatus === 'notRequired';
  }

  private async loadForm(): Promise<void> {
    const consent = this.ads.consent;
    // No form on offer is not an error: the run goes on with the status unchanged by the user.
    if (!(await consent.isConsentFormAvailable())) return;
    const form = await consent.loadConsentForm();
    await form.show();
    // Need not be awaited, because `runConsent` performs the same update itself right after this
    // returns.
    this.updateConsentStatus().catch(ignore);
  }

  /** Rewrites `adsConsent` from the current status; gives that status. */
  private async updateConsentStatus(): Promise<ConsentStatus> {
    const status = await this.ads.consent.getConsentStatus();
    const canRequestAds = await this.ads.consent.canRequestAds();
    // Both conditions must hold: 'obtained' with `canRequestAds` false gives false, and so does
    // 'notRequired' with it true.
    this.adsConsent = canRequestAds && status === 'obtained';
    return status;
  }

  override async checkConsentStatus(): Promise<boolean> {
    await this.ads.consent.requestConsentInfoUpdate(this.consentParameters());
    const status = await this.ads.consent.getConsentStatus();
    // The answer comes from the status read above, so callers must not expect `adsConsent` to be
    // up to date when this method resolves.
    this.updateConsentStatus().catch(ignore);
    return status === 'obtained' || status === 'notRequired';
  }

  override initialize(): Promise<void> {
    return this.ads.sdk.initialize();
  }

  override createRewardedAd(loadCallback: AdLoadCallback<RewardedInterstitialAd>): Promise<void> {
    return this.ads.sdk.loadRewardedInterstitialAd(this.rewardedAdUnitId, this.adRequest(), loadCallback);
  }

  override createInterstitialAd(loadCallback: AdLoadCallback<InterstitialAd>): Promise<void> {
    return this.ads.sdk.loadInterstitialAd(this.interstitialAdUnitId, this.adRequest(), loadCallback);
  }

  override createAppOpenAd(loadCallback: AdLoadCallback<AppOpenAd>): Promise<void> {
    return this.ads.sdk.loadAppOpenAd(this.appOpenAdUnitId, this.adRequest(), loadCallback);
  }

  override createBannerAd(listener: BannerAdListener): BannerAd {
    return this.ads.sdk.createBannerAd({
      adUnitId: this.bannerAdUnitId,
      size: bannerAdSize,
      request: this.adRequest(),
      listener,
    });
  }
}
