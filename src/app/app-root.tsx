import { useSyncExternalStore, type ReactElement } from 'react';

import { AppWidget } from './app-widget';
import { getIt, type Locator } from '@core/config/di/locator';
import { AppWideHolders, LocatorProviders } from '@core/config/di/locator-providers';
import type { AppRouter } from './routes/router';
import { BuildErrorBoundary } from '@platform/monitoring/build-error-boundary';
import { errorHooks, type ErrorHooks } from '@platform/monitoring/error-hooks';

let attached = false;
const listeners = new Set<() => void>();

/** Puts up the root view (the start-up runner calls this once the orientation is set). */
export function attachRoot(): void {
  attached = true;
  for (const listener of listeners) listener();
}

export function isRootAttached(): boolean {
  return attached;
}

/** For tests: back to "no screen shown". */
export function detachRootForTests(): void {
  attached = false;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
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

/** What the entry point registers: nothing until start-up has attached the root. */
export function App(): ReactElement | null {
  const isAttached = useSyncExternalStore(subscribe, isRootAttached, isRootAttached);
  return isAttached ? <AppRoot /> : null;
}
