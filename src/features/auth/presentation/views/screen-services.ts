import { getIt } from '@core/config/di/locator';
import { lookupIfRegistered } from '@core/config/di/later-tokens';
import { AnalyticsService, type AnalyticsParameters } from '@core/utils/analytics/analytics-service';

/** The screens' analytics; not awaited, and nothing when the service is not registered. */
export function logScreenEvent(name: string, parameters?: AnalyticsParameters): void {
  void lookupIfRegistered(getIt, AnalyticsService)?.logEvent(name, parameters);
}

export function analyticsService(): AnalyticsService | undefined {
  return lookupIfRegistered(getIt, AnalyticsService);
}

/** Whether the view's page is the navigator's top page (true outside a navigator). */
export function isTopPage(navigation: { isFocused(): boolean } | undefined): boolean {
  return navigation?.isFocused() ?? true;
}
