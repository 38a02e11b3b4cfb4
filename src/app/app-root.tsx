import { useSyncExternalStore, type ReactElement } from 'react';

import { AppWidget } from './app-widget';
import { getIt, type Locator } from '@core/config/di/locator';
import { LocatorProviders, type HolderType } from '@core/config/di/locator-providers';
import type { AppRouter } from './routes/router';
import { ConfigurationCubit } from '@features/settings/presentation/blocs/configuration/configuration-cubit';
import { AuthBloc } from '@features/auth/presentation/blocs/auth-bloc';
import { ProfileCubit } from '@features/profile/presentation/blocs/profile-cubit';
import { PermissionCubit } from '@features/permission/presentation/blocs/permission-cubit';
import { PingBloc } from '@features/home/presentation/blocs/ping/ping-bloc';
import { BuildErrorBoundary } from '@platform/monitoring/build-error-boundary';
import { errorHooks, type ErrorHooks } from '@platform/monitoring/error-hooks';

/**
 * The app-wide holders the root provides, in this order, each fetched from the locator at its
 * first lookup: PermissionCubit, AuthBloc, ConfigurationCubit, ProfileCubit, VpnBloc, PingBloc.
 * Each joins the list when it is built; holders the locator does not hold are skipped.
 */
export const appWideHolders: HolderType[] = [PermissionCubit, AuthBloc, ConfigurationCubit, ProfileCubit, PingBloc];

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
      <LocatorProviders locator={locator} types={appWideHolders} lazy>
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
