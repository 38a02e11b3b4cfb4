/** Parameter map of one analytics event: text keys, text or number values. */
export type AnalyticsParameters = Record<string, string | number>;

/** The platform's four consent kinds. */
export type AnalyticsConsentKind =
  | 'ad_storage'
  | 'analytics_storage'
  | 'ad_personalization_signals'
  | 'ad_user_data';

export type AnalyticsConsent = Partial<Record<AnalyticsConsentKind, boolean>>;

/**
 * The cloud analytics platform. The device side talks to the native analytics module; the web
 * and tests use the recording stand-in.
 */
export abstract class AnalyticsPlatform {
  abstract logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  abstract setConsent(consent: AnalyticsConsent): Promise<void>;
  abstract setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
}
