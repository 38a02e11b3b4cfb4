/*
 * Decides whether an ad may be created and prepares advertising before handing the creation to the
 * manager. A creation first passes the gates, read fresh from the settings on each call, and then
 * goes through `createAd`, which initialises on first use or refreshes a missing consent.
 * `adsState` carries the last outcome between calls: null leads to initialisation, a failure or
 * false to a refresh, and true straight to the manager. Initialisation and refresh share one
 * loader, so overlapping calls get the result of the run in progress.
 */
import { BaseRepositoryImpl } from '@core/data/base-repository-impl';
import type { AdsSettingsModel } from '@core/data/models/ads-settings-model';
import { fail, ok, unit, type Result, type Unit } from '@core/domain/result';
import { AdsFailure } from '@core/errors/failures';
import { LockingFutureLoader } from '@core/utils/locking-future-loader';
import type { Log } from '@core/utils/log';
import type { SettingsLocalDataSource } from '@features/app-data';
import type { AdError, AppOpenAd, BannerAd, InterstitialAd, RewardedInterstitialAd } from '@platform/mobile-ads';

import type { AdsRepository, FullScreenFailedToLoad, FullScreenLoaded } from '../domain/repositories/ads-repository';
import type { AdManager } from './ad-manager';

type Switch = (settings: AdsSettingsModel) => boolean;

export class AdsRepositoryImpl extends BaseRepositoryImpl implements AdsRepository {
  /** The last initialisation or consent result; null until the first and after `dispose`. */
  adsState: Result<boolean> | null = null;
  /** One slot shared by the initialisation and the consent refresh. */
  private readonly adsLoader = new LockingFutureLoader<Result<boolean>>();

  constructor(
    log: Log,
    private readonly manager: AdManager,
    private readonly settings: SettingsLocalDataSource,
  ) {
    super(log);
  }

  /**
   * Checks consent before initialising the SDK. If `initialize` fails, the whole result is a
   * failure, even though the consent check succeeded.
   */
  initializeAds(): Promise<Result<boolean>> {
    return this.adsLoader.run(async () => {
      const result = await this.request(async () => {
        if (!(await this.isPremium())) {
          const consent = await this.manager.checkConsent();
          await this.manager.initialize();
          this.adsState = ok(consent);
          return ok(consent);
        }
        // A premium account triggers no SDK work; one that became premium after an initialisation
        // keeps the earlier result.
        return this.adsState ?? ok(false);
      });
      // Failures are recorded too, so a later creation refreshes consent instead of initialising
      // again.
      this.adsState = result;
      return result;
    });
  }

  /**
   * Leaves `adsState` to the caller. Because of the shared loader, the result may come from an
   * initialisation already under way.
   */
  private refreshConsent(): Promise<Result<boolean>> {
    return this.adsLoader.run(() => this.request(async () => ok(await this.manager.checkConsent())));
  }

  createRewardedAd(
    onAdLoaded: FullScreenLoaded<RewardedInterstitialAd>,
    onAdFailedToLoad: FullScreenFailedToLoad,
  ): Promise<Result<Unit>> {
    return this.request(async () => {
      // The gate comes before `createAd`, so a refused ad causes no consent check or
      // initialisation.
      if (!(await this.fullScreenAllowed((s) => s.showRewardAd))) return fail(new AdsFailure());
      return this.createAd(async () => {
        // Resolving says that the request was made; whether an ad arrived is told by the
        // callbacks.
        await this.manager.createRewardedAd({ onAdLoaded, onAdFailedToLoad });
        return unit;
      });
    });
  }

  createInterstitialAd(onAdLoaded: FullScreenLoaded<InterstitialAd>, onAdFailedToLoad: FullScreenFailedToLoad): Promise<Result<Unit>> {
    return this.request(async () => {
      if (!(await this.fullScreenAllowed((s) => s.showInterstitialAd))) return fail(new AdsFailure());
      return this.createAd(async () => {
        await this.manager.createInterstitialAd({ onAdLoaded, onAdFailedToLoad });
        return unit;
      });
    });
  }

  createAppOpenAd(onAdLoaded: FullScreenLoaded<AppOpenAd>, onAdFailedToLoad: FullScreenFailedToLoad): Promise<Result<Unit>> {
    return this.request(async () => {
      if (!(await this.fullScreenAllowed((s) => s.showStartAd))) return fail(new AdsFailure());
      return this.createAd(async () => {
        await this.manager.createAppOpenAd({ onAdLoaded, onAdFailedToLoad });
        return unit;
      });
    });
  }

  createBannerAd(
    onAdLoaded: (ad: BannerAd) => void,
    onAdFailedToLoad: (ad: BannerAd, error: AdError) => void,
    onAdImpression: (ad: BannerAd) => void,
  ): Promise<Result<BannerAd>> {
    return this.request(async () => {
      // Unlike the full-screen kinds, the banner doesn't wait for the first connection.
      if (!(await this.switchOn((s) => s.showBannerAd)) || (await this.isPremium())) return fail(new AdsFailure());
      return this.createAd(async () => this.manager.createBannerAd({ onAdLoaded, onAdFailedToLoad, onAdImpression }));
    });
  }

  getStartAdStatus(): Promise<Result<boolean>> {
    return this.request(async () => ok(await this.switchOn((s) => s.showStartAd)));
  }

  checkAdsConsent(): Promise<Result<Unit>> {
    return this.request(async () => {
      if (!(await this.isPremium())) await this.manager.checkConsent();
      return ok(unit);
    });
  }

  dispose(): void {
    // Null, unlike a failure or false, makes the next creation initialise again.
    this.adsState = null;
  }

  /** Initialises on first use; while no consent is recorded, refreshes it before every creation. */
  private async createAd<T>(create: () => Promise<T>): Promise<Result<T>> {
    let used = this.adsState;
    if (used === null) {
      used = await this.initializeAds();
      this.adsState = used;
    }
    // Also runs right after an initialisation that gave false or failed, so a first creation
    // without consent makes two checks.
    if (!used.ok || used.value !== true) {
      used = await this.refreshConsent();
      this.adsState = used;
    }
    // Only a failed result stops here; ok with false goes on, and the ad is still created.
    if (!used.ok) return fail(used.failure);
    try {
      return ok(await create());
    } catch {
      // Whatever the manager throws becomes `AdsFailure` here, so the surrounding `request`
      // doesn't see the original error.
      return fail(new AdsFailure());
    }
  }

  /** Full-screen gates in order: the first connection recorded, the public switch, a free account. */
  private async fullScreenAllowed(publicSwitch: Switch): Promise<boolean> {
    const config = await this.settings.getAppConfig();
    // Comparing with `false` also refuses a missing configuration, where the value is undefined.
    if (config?.isFirstConnect !== false) return false;
    if (!(await this.switchOn(publicSwitch))) return false;
    return !(await this.isPremium());
  }

  private async switchOn(publicSwitch: Switch): Promise<boolean> {
    const adsSettings = (await this.settings.fetchPublicSettings())?.adsSettings;
    return adsSettings === undefined ? false : publicSwitch(adsSettings);
  }

  private async isPremium(): Promise<boolean> {
    // Without stored app data the account counts as free.
    return (await this.settings.fetchAppData({ withAdditions: false }))?.isPremium ?? false;
  }
}
