/*
 * Holds a banner's options and its disposal, leaving loading and drawing to subclasses. A subclass
 * fills `info` when an ad arrives, and until then `responseInfo` is undefined.
 */
import { BannerAd, bannerAdRegistry, type AdRequest, type AdSize, type BannerAdListener, type BannerAdOptions, type ResponseInfo } from './index';

/** What the device and stand-in banners both keep from their options, and how both are disposed. */
export abstract class BannerAdBase extends BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  protected readonly request: AdRequest;
  protected readonly listener: BannerAdListener;
  protected info: ResponseInfo | undefined;
  protected disposed = false;

  constructor(options: BannerAdOptions) {
    super();
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.request = options.request;
    this.listener = options.listener;
  }

  override get responseInfo(): ResponseInfo | undefined {
    return this.info;
  }

  override async dispose(): Promise<void> {
    // Set before the registry notifies its listeners, so a redraw they trigger already sees the
    // banner as disposed. Removing an unregistered banner is a no-op.
    this.disposed = true;
    bannerAdRegistry.remove(this);
  }
}
