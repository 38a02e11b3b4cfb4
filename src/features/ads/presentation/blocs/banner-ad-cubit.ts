/*
 * Holds one banner and publishes its progress as states. `initialize` prepares advertising and
 * then loads; the load callbacks and the returned result both feed the states, and `bannerAd`
 * marks the current banner. Since the callbacks and the delayed display may come late, they
 * compare their ad with that field before acting on it.
 */
import { Cubit } from '@core/bloc/cubit';
import { AppLifecycleCubitToken } from '@core/config/ports/lifecycle-pause';
import { getIt, type Locator, lookupIfRegistered } from '@core/config/di/locator';
import { NoParams } from '@core/domain/use-case';
import type { AnalyticsService } from '@core/utils/analytics/analytics-service';
import type { BannerAd } from '@platform/mobile-ads';

import { LoadBannerAdParams, type InitializeAdsUseCase, type LoadBannerAdUseCase } from '../../domain/usecases/ads-use-cases';
import { AdsError, AdsInitial, AdsInitialized, AdsLoaded, type AdsState } from './ads-state';

/** The pause between dropping the old banner and showing the new one. */
const bannerSwapDelayMs = 200;

function disposeQuietly(ad: BannerAd | undefined): void {
  // Not awaited, and a rejected disposal is swallowed, so cleaning up neither delays nor fails the
  // caller.
  ad?.dispose().catch(() => undefined);
}

/** The home screen's one banner. A holder that failed stays failed until it is replaced. */
export class BannerAdCubit extends Cubit<AdsState> {
  bannerAd: BannerAd | undefined;
  initialised = false;

  constructor(
    private readonly loadBannerAdUseCase: LoadBannerAdUseCase,
    private readonly initializeAdsUseCase: InitializeAdsUseCase,
    private readonly analyticsService: AnalyticsService,
    private readonly locator: Locator = getIt,
  ) {
    super(new AdsInitial());
  }

  /** Once per holder: initialises advertising and loads the banner; a failure lets a later call try again. */
  async initialize(): Promise<void> {
    if (this.initialised) return;
    const result = await this.initializeAdsUseCase.call(new NoParams());
    // Resumes before the result is examined, so a failed initialisation resumes the lifecycle as
    // well; nothing happens if no such cubit is registered.
    void lookupIfRegistered(this.locator, AppLifecycleCubitToken)?.resume();
    if (!result.ok) return;
    // Set before the banner loads: if the load then fails, a later `initialize` returns at once
    // and doesn't retry it.
    this.initialised = true;
    this.emit(new AdsInitialized());
    await this.loadBannerAd();
  }

  async loadBannerAd(): Promise<void> {
    this.emit(new AdsInitial());
    const result = await this.loadBannerAdUseCase.call(
      new LoadBannerAdParams(
        (ad) => void this.onLoaded(ad),
        (ad) => {
          this.emit(new AdsError());
          disposeQuietly(ad);
          // Clears the field only if it still holds this ad, so a late failure can't drop a newer
          // banner.
          if (this.bannerAd === ad) this.bannerAd = undefined;
        },
        (ad) => {
          const adapter = ad.responseInfo?.loadedAdapterResponseInfo;
          void this.analyticsService.logAd('banner', adapter?.adSourceInstanceName, adapter?.adSourceName);
        },
      ),
    );
    if (!result.ok) {
      // On refusal there is no new ad, so the one disposed here is a banner kept from an earlier
      // load.
      disposeQuietly(this.bannerAd);
      this.bannerAd = undefined;
      this.emit(new AdsError());
      return;
    }
    // Assigned before `load`, so that a failure callback during loading recognises this ad as the
    // current one.
    this.bannerAd = result.value;
    try {
      await result.value.load();
    } catch {
      disposeQuietly(result.value);
      this.bannerAd = undefined;
      this.emit(new AdsError());
    }
  }

  private async onLoaded(ad: BannerAd): Promise<void> {
    this.bannerAd = ad;
    // The view drops the previous banner before the new one is shown.
    this.emit(new AdsInitial());
    await new Promise((resolve) => setTimeout(resolve, bannerSwapDelayMs));
    // After the wait the banner may have been closed or replaced; then the field differs and no
    // state is emitted.
    if (this.bannerAd === ad) this.emit(new AdsLoaded(ad));
  }

  override async close(): Promise<void> {
    disposeQuietly(this.bannerAd);
    // Clearing the field also stops a pending `onLoaded` from emitting after the close.
    this.bannerAd = undefined;
    await super.close();
  }
}
