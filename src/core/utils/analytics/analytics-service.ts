import { AnalyticsParameters, AnalyticsPlatform } from '@platform/analytics';

export type { AnalyticsParameters } from '@platform/analytics';

/**
 * The one channel for usage events. No operation fails its caller: platform errors are printed and
 * dropped, so analytics never disturbs the flow that logs.
 */
export abstract class AnalyticsService {
  /** Event `name` with the given parameters, or none. */
  abstract logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  /** "loggedIn", with "method" when given. */
  abstract logLogin(method?: string): Promise<void>;
  /** "sign_up" with "method" = "email" (the only sign-up method). */
  abstract logSignUp(method: string): Promise<void>;
  /** "ad_impression" with "ad_format", "ad_platform", "ad_source"; absent values left out. */
  abstract logAd(adFormat?: string, adPlatform?: string, adSource?: string): Promise<void>;
  /** "screen_view" with "screen_name"; not awaited. */
  abstract logScreenView(screenName: string): void;
  /** Grants the four consent kinds, once per instance (a failed attempt is tried again next call). */
  abstract enableCollection(): Promise<void>;
}

function print(error: unknown): void {
  console.log(error instanceof Error ? error.message : String(error));
}

export class FirebaseAnalyticsService extends AnalyticsService {
  collectionEnabled = false;

  constructor(private readonly platform: AnalyticsPlatform) {
    super();
  }

  override async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    await this.guard(() => this.platform.logEvent(name, parameters));
  }

  override async logLogin(method?: string): Promise<void> {
    await this.guard(() =>
      this.platform.logEvent('loggedIn', method === undefined ? undefined : { method }),
    );
  }

  override async logSignUp(_method: string): Promise<void> {
    await this.guard(() => this.platform.logEvent('sign_up', { method: 'email' }));
  }

  override async logAd(adFormat?: string, adPlatform?: string, adSource?: string): Promise<void> {
    const parameters: AnalyticsParameters = {};
    if (adFormat != null) parameters.ad_format = adFormat;
    if (adPlatform != null) parameters.ad_platform = adPlatform;
    if (adSource != null) parameters.ad_source = adSource;
    await this.guard(() => this.platform.logEvent('ad_impression', parameters));
  }

  override logScreenView(screenName: string): void {
    void this.guard(() => this.platform.logEvent('screen_view', { screen_name: screenName }));
  }

  override async enableCollection(): Promise<void> {
    if (this.collectionEnabled) return;
    await this.guard(async () => {
      await this.platform.setConsent({
        ad_storage: true,
        analytics_storage: true,
        ad_personalization_signals: true,
        ad_user_data: true,
      });
      this.collectionEnabled = true;
    });
  }

  private async guard(call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch (error) {
      print(error);
    }
  }
}
