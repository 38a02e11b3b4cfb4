import { getIt, InjectionToken, lookupIfRegistered } from '@core/config/di/locator';
import { AnalyticsService, type AnalyticsParameters } from '@core/utils/analytics/analytics-service';

/**
 * What the areas above this one do once "/auth" completes a sign-in, before it opens "/home": the
 * profile reads its user again, the connection state machine picks up a tunnel left up by an
 * earlier session. The composition root registers it.
 */
export const AfterSignIn = new InjectionToken<() => void>('AfterSignIn');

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

/** The part of a navigation object that tells which pages its stack holds. */
export interface StackView {
  getState(): { readonly routes: readonly { readonly name: string }[] } | undefined;
}

/**
 * Whether the stack that holds a page (given by its navigation object) also holds a page of
 * `location`, read from the navigation state when asked. False outside a navigator.
 */
export function stackHolds(navigation: StackView | undefined, location: string): boolean {
  try {
    return navigation?.getState()?.routes.some((route) => route.name === location) ?? false;
  } catch {
    return false;
  }
}
