import type { ReactElement } from 'react';

import { AppWidget } from './app-widget';
import { getIt, type Locator } from '@core/config/di/locator';
import { AppWideHolders, LocatorProviders } from '@core/config/di/locator-providers';
import { setAppNavigationRoutes } from '@core/config/routes/navigation';
import { goRouterConfig, type AppRouter } from './routes/router';
import { BuildErrorBoundary } from '@platform/monitoring/build-error-boundary';
import { errorHooks, type ErrorHooks } from '@platform/monitoring/error-hooks';

/** Screens navigate through core's helper, which reaches the app's router only through this. */
export function installAppNavigationRoutes(): void {
  setAppNavigationRoutes(goRouterConfig);
}

/**
 * The app-wide holders the root provides (`AppWideHolders`, registered with the areas' wiring), each
 * fetched from the locator at its first lookup; none while the areas are not wired yet, as on a cold
 * start, where each screen finds them in the locator itself.
 */
function appWideHoldersOf(locator: Locator) {
  return locator.isRegistered(AppWideHolders) ? locator.get(AppWideHolders) : [];
}

/** The root view: the app-wide holders around the router app; view errors outside any screen go to the framework error hook. */
export function AppRoot({
  locator = getIt,
  router,
  hooks = errorHooks,
}: {
  locator?: Locator;
  router?: AppRouter;
  hooks?: ErrorHooks;
}): ReactElement {
  return (
    <BuildErrorBoundary hooks={hooks} context="while building the root view">
      <LocatorProviders locator={locator} types={appWideHoldersOf(locator)} lazy>
        <AppWidget router={router} />
      </LocatorProviders>
    </BuildErrorBoundary>
  );
}
