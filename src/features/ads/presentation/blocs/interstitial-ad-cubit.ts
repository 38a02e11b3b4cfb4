import { Cubit } from '@core/bloc/cubit';
import { AppLifecycleCubitToken } from '@core/config/ports/lifecycle-pause';
import { getIt, type Locator, lookupIfRegistered } from '@core/config/di/locator';
import { NoParams } from '@core/domain/use-case';
import type { AnalyticsService } from '@core/utils/analytics/analytics-service';
import type { SettingsLocalDataSource } from '@features/app-data';
import type {
  AppOpenAd,
  FullScreenContentCallback,
  InterstitialAd,
  ResponseInfo,
  RewardedInterstitialAd,
} from '@platform/mobile-ads';

import {
  LoadInterstitialAdParams,
  LoadOpenAppAdParams,
  LoadRewardedAdParams,
  type CheckAdsConsentUseCase,
  type CheckStartAdsUseCase,
  type LoadInterstitialAdUseCase,
  type LoadOpenAppAdUseCase,
  type LoadRewardedAdUseCase,
} from '../../domain/usecases/ads-use-cases';
import {
  AdContinue,
  AdDismissed,
  AdLoading,
  AdSkipped,
  AdsInitial,
  AdsLoaded,
  type AdsState,
} from './ads-state';

/** How long the app-open load may take before start-up goes on without it. */
export const appOpenLoadLimitMs = 7000;
/** A failed-to-show interstitial counts as dismissed this much later. */
const failedToShowDelayMs = 1000;

/** A one-shot completion: `give` resolves it the first time only. */
class Signal {
  private resolve!: () => void;
  given = false;
  readonly promise = new Promise<void>((resolve) => {
    this.resolve = resolve;
  });

  give(): void {
    if (this.given) return;
    this.given = true;
    this.resolve();
  }
}

class Stopwatch {
  private startedAt: number | undefined;
  private stoppedAt: number | undefined;

  start(): void {
    this.startedAt = Date.now();
    this.stoppedAt = undefined;
  }

  stop(): void {
    if (this.startedAt !== undefined && this.stoppedAt === undefined) this.stoppedAt = Date.now();
  }

  get elapsedMs(): number {
    if (this.startedAt === undefined) return 0;
    return (this.stoppedAt ?? Date.now()) - this.startedAt;
  }
}

type FullScreen = { readonly responseInfo: ResponseInfo | undefined; dispose(): Promise<void> };

/** Loaded: held and carrying the SDK's response information. */
function isLoaded(ad: FullScreen | undefined): ad is FullScreen {
  return ad !== undefined && ad.responseInfo !== undefined;
}

function disposeQuietly(ad: FullScreen | undefined): void {
  ad?.dispose().catch(() => undefined);
}

function print(error: unknown): void {
  console.log(error instanceof Error ? error.message : String(error));
}

/**
 * The app-wide holder of the app-open, interstitial and rewarded ads. It starts paused and shows
 * nothing while paused; loading goes on. Nothing here throws to its callers.
 */
export class InterstitialAdCubit extends Cubit<AdsState> {
  interstitialAd: InterstitialAd | undefined;
  rewardedAd: RewardedInterstitialAd | undefined;
  appOpenAd: AppOpenAd | undefined;
  started = false;
  skipNextInterstitial = false;
  paused = true;
  appOpenLoad: Signal | undefined;
  /** An app-open ad is on screen: a later load's clean-up must not drop it or report it closed. */
  private appOpenShowing = false;
  /** A clean-up skipped while the app-open ad was on screen: it runs when that ad is closed. */
  private cleanUpWhenClosed = false;

  constructor(
    private readonly loadInterstitialAdUseCase: LoadInterstitialAdUseCase,
    readonly checkStartAdsUseCase: CheckStartAdsUseCase,
    private readonly settingsLocalDataSource: SettingsLocalDataSource,
    private readonly loadRewardedAdUseCase: LoadRewardedAdUseCase,
    private readonly loadOpenAppAdUseCase: LoadOpenAppAdUseCase,
    private readonly checkAdsConsentUseCase: CheckAdsConsentUseCase,
    private readonly analyticsService: AnalyticsService,
    private readonly locator: Locator = getIt,
  ) {
    super(new AdsInitial());
  }

  resume(): void {
    this.paused = false;
  }

  pause(): void {
    this.paused = true;
  }

  /** Loads the app-open ad and waits for it (at most about 7 s), then starts the other loads. */
  async initialize(): Promise<void> {
    await this.loadAppOpenAd();
    void this.loadInterstitialAd();
    void this.loadRewardedAd();
    this.started = true;
  }

  // --- interstitial ---

  /** Completes when the interstitial is loaded, refused or failed; at once while paused. */
  loadInterstitialAd(): Promise<void> {
    const done = new Signal();
    if (this.paused) done.give();
    void (async () => {
      const result = await this.loadInterstitialAdUseCase.call(
        new LoadInterstitialAdParams(
          (ad) => {
            ad.fullScreenContentCallback = this.interstitialHandlers();
            this.interstitialAd = ad;
            done.give();
          },
          () => {
            disposeQuietly(this.interstitialAd);
            this.interstitialAd = undefined;
            done.give();
          },
        ),
      );
      if (!result.ok) done.give();
    })();
    return done.promise;
  }

  private interstitialHandlers(): FullScreenContentCallback<InterstitialAd> {
    return {
      onAdDismissedFullScreenContent: () => this.onDismiss(),
      onAdWillDismissFullScreenContent: () => this.onDismiss(),
      onAdImpression: (ad) => void this.logImpression('interstitial', ad.responseInfo),
      onAdFailedToShowFullScreenContent: () => {
        setTimeout(() => this.onDismiss(), failedToShowDelayMs);
      },
    };
  }

  private onDismiss(reload = true): void {
    if (reload) {
      disposeQuietly(this.interstitialAd);
      this.interstitialAd = undefined;
      void this.loadInterstitialAd();
    }
    if (!this.paused) this.emit(new AdDismissed());
  }

  /**
   * Offers the loaded interstitial; `afterConnect` (a new connection came up) also skips it once
   * after a reward and refills the rewarded and app-open ads.
   */
  async shouldShowAd(afterConnect = false): Promise<void> {
    if (!this.started || this.paused) return;
    if (!this.paused && !(this.state instanceof AdsLoaded)) {
      if (!isLoaded(this.interstitialAd)) {
        await this.loadInterstitialAd();
      } else if (afterConnect && this.skipNextInterstitial) {
        this.skipNextInterstitial = false;
      } else {
        this.emit(new AdsLoaded(this.interstitialAd));
      }
    }
    if (afterConnect) {
      if (!isLoaded(this.rewardedAd)) void this.loadRewardedAd();
      if (!isLoaded(this.appOpenAd)) await this.loadAppOpenAd();
    }
  }

  async showInterstitialAd(): Promise<void> {
    const ad = this.interstitialAd;
    if (this.paused || !isLoaded(ad)) return;
    try {
      await ad.setImmersiveMode(true);
      await ad.show();
    } catch {
      this.onDismiss();
    }
  }

  // --- rewarded ---

  /** Completes when the rewarded ad is loaded, refused or failed; at once while paused. */
  loadRewardedAd(): Promise<void> {
    const done = new Signal();
    if (this.paused) done.give();
    void (async () => {
      const result = await this.loadRewardedAdUseCase.call(
        new LoadRewardedAdParams(
          (ad) => {
            ad.fullScreenContentCallback = this.rewardedHandlers();
            this.rewardedAd = ad;
            done.give();
          },
          () => {
            this.rewardedAd = undefined;
            done.give();
          },
        ),
      );
      if (!result.ok) done.give();
    })();
    return done.promise;
  }

  private rewardedHandlers(): FullScreenContentCallback<RewardedInterstitialAd> {
    return {
      onAdShowedFullScreenContent: () => void this.loadRewardedAd(),
      onAdDismissedFullScreenContent: () => {
        this.emit(new AdSkipped());
        this.onDismiss(false);
      },
      onAdWillDismissFullScreenContent: () => this.emit(new AdDismissed()),
      onAdImpression: (ad) => void this.logImpression('rewarded', ad.responseInfo),
      onAdFailedToShowFullScreenContent: () => {
        this.skipNextInterstitial = false;
        this.emit(new AdContinue(false));
        this.rewardedAd = undefined;
        void this.loadRewardedAd();
      },
    };
  }

  /** For a free account's connect: offer the rewarded ad, or go on with `AdContinue(false)`. */
  async shouldShowRewardAd(): Promise<void> {
    if (this.paused) return;
    const premium = (await this.settingsLocalDataSource.fetchAppData({ withAdditions: false }))?.isPremium ?? false;
    const config = await this.settingsLocalDataSource.getAppConfig().catch(() => undefined);
    const publicSettings = await this.settingsLocalDataSource.fetchPublicSettings();
    // No stored app configuration counts as skipping the offer.
    const skip = config?.skipRewardAd ?? true;
    const switchOn = publicSettings?.adsSettings?.showRewardAd ?? false;
    if (switchOn && (premium || skip)) {
      this.emit(new AdLoading());
      this.emit(new AdContinue(false));
      return;
    }
    if (switchOn && isLoaded(this.rewardedAd)) {
      const current = this.state;
      const toggle = current instanceof AdsLoaded ? !(current.toggle ?? false) : undefined;
      this.emit(new AdsLoaded(this.rewardedAd, toggle));
      return;
    }
    this.emit(new AdLoading());
    this.emit(new AdContinue(false));
    void this.loadRewardedAd();
  }

  /** Shows the rewarded ad; `resumeFirst` clears `paused` first. Earning the reward unlocks one connection. */
  async showRewardAd(resumeFirst?: boolean): Promise<void> {
    if (resumeFirst === true) this.paused = false;
    if (this.paused) return;
    const ad = this.rewardedAd;
    if (!isLoaded(ad)) {
      this.emit(new AdContinue(false));
      void this.loadRewardedAd();
      return;
    }
    try {
      await ad.setImmersiveMode(true);
      await ad.show(() => {
        this.skipNextInterstitial = true;
        this.emit(new AdContinue(true));
      });
    } catch (error) {
      print(error);
    }
  }

  // --- app-open ---

  /** One app-open load at a time, limited to 7 s. */
  async loadAppOpenAd(): Promise<void> {
    if (this.appOpenLoad !== undefined && !this.appOpenLoad.given) return;
    const signal = new Signal();
    this.appOpenLoad = signal;
    const stopwatch = new Stopwatch();
    let expired = false;
    const cleanUp = () => {
      stopwatch.stop();
      if (this.appOpenShowing) {
        this.cleanUpWhenClosed = true;
      } else {
        disposeQuietly(this.appOpenAd);
        this.appOpenAd = undefined;
        this.emit(new AdDismissed());
      }
      signal.give();
    };
    if (this.paused) {
      this.emit(new AdDismissed());
      signal.give();
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      stopwatch.start();
      const result = await this.loadOpenAppAdUseCase.call(
        new LoadOpenAppAdParams(
          (ad) => {
            ad.fullScreenContentCallback = this.appOpenHandlers(signal, stopwatch, cleanUp);
            // A late ad is not kept: start-up went on without it.
            if (!expired && stopwatch.elapsedMs <= appOpenLoadLimitMs) {
              stopwatch.stop();
              this.appOpenAd = ad;
            } else {
              disposeQuietly(ad);
            }
            signal.give();
          },
          () => {
            // After the limit (or an earlier clean-up) the held ad may be a later load's: leave it.
            if (!signal.given) cleanUp();
          },
        ),
      );
      if (!result.ok) {
        stopwatch.stop();
        signal.give();
        return;
      }
      const limit = new Promise<'limit'>((resolve) => {
        timer = setTimeout(() => resolve('limit'), appOpenLoadLimitMs);
      });
      const first = await Promise.race([signal.promise.then(() => 'signal' as const), limit]);
      if (first === 'limit' && !signal.given) {
        expired = true;
        cleanUp();
      }
    } catch {
      cleanUp();
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }

  private appOpenHandlers(signal: Signal, stopwatch: Stopwatch, cleanUp: () => void): FullScreenContentCallback<AppOpenAd> {
    return {
      onAdShowedFullScreenContent: (ad) => {
        this.appOpenShowing = true;
        this.emit(new AdsLoaded(ad));
        signal.give();
      },
      onAdDismissedFullScreenContent: (ad) => {
        this.appOpenShowing = false;
        stopwatch.stop();
        if (this.cleanUpWhenClosed) {
          this.cleanUpWhenClosed = false;
          // The closed ad is spent; a newer one that loaded meanwhile stays.
          if (this.appOpenAd === ad) {
            disposeQuietly(ad);
            this.appOpenAd = undefined;
          }
        }
        this.emit(new AdDismissed());
        void this.lifecycle()?.resume();
        signal.give();
      },
      onAdClicked: () => signal.give(),
      onAdImpression: (ad) => void this.logImpression('app_open', ad.responseInfo),
      onAdFailedToShowFullScreenContent: () => {
        this.appOpenShowing = false;
        this.cleanUpWhenClosed = false;
        cleanUp();
      },
    };
  }

  /** Shows the loaded app-open ad, or reports `AdDismissed` at once. */
  async showAppOpenAd(): Promise<void> {
    if (this.paused) {
      this.emit(new AdsInitial());
      this.emit(new AdDismissed());
      return;
    }
    const ad = this.appOpenAd;
    if (ad === undefined) {
      this.emit(new AdsInitial());
      this.emit(new AdDismissed());
      void this.loadAppOpenAd();
      return;
    }
    try {
      await ad.setImmersiveMode(true);
      await ad.show();
      void this.loadAppOpenAd();
    } catch {
      this.appOpenShowing = false;
      void this.lifecycle()?.resume();
      disposeQuietly(ad);
      if (this.appOpenAd === ad) this.appOpenAd = undefined;
      this.emit(new AdsInitial());
      this.emit(new AdDismissed());
    }
  }

  /** The app returns to the front while a free account is connected. */
  async loadAds(): Promise<void> {
    await this.showAppOpenAd();
    await this.loadRewardedAd();
  }

  /** The consent check after a new connection; its result is not used. */
  async checkAdsConsent(): Promise<void> {
    await this.checkAdsConsentUseCase.call(new NoParams());
  }

  override async close(): Promise<void> {
    disposeQuietly(this.interstitialAd);
    this.interstitialAd = undefined;
    await super.close();
  }

  private lifecycle(): AppLifecycleCubitToken | undefined {
    return lookupIfRegistered(this.locator, AppLifecycleCubitToken);
  }

  private async logImpression(format: string, info: ResponseInfo | undefined): Promise<void> {
    const adapter = info?.loadedAdapterResponseInfo;
    await this.analyticsService.logAd(format, adapter?.adSourceInstanceName, adapter?.adSourceName);
  }
}
