import { createElement, useSyncExternalStore, type ComponentType, type ReactElement } from 'react';

import { useLoadedAfterPaint } from '@core/presentation/utils/after-paint';
import { SplashFirstFrame } from '@features/splash/first-frame';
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

export type RootLoader = () => Promise<ComponentType>;

let loadedRoot: ComponentType | undefined;
let loadingRoot: Promise<ComponentType> | undefined;

/**
 * The root view (`AppRoot`: the UI kit, the router and its screens) comes with what loads after the
 * first screen; a failed load is tried again at the next attach.
 */
const loadAppRoot: RootLoader = () => {
  loadingRoot ??= import('./after-first-screen').then(
    (later) => {
      later.installAppNavigationRoutes();
      loadedRoot = later.AppRoot;
      return later.AppRoot;
    },
    (error: unknown) => {
      loadingRoot = undefined;
      throw error;
    },
  );
  return loadingRoot;
};

/** The start-up screen's first frame in plain views until the root view has loaded, then the root view. */
function RootOnceLoaded({ load, known }: { load: RootLoader; known?: ComponentType }): ReactElement {
  // After the first paint: the chunk's arrival would otherwise hold it back.
  const root = useLoadedAfterPaint(load, () => known);
  return root === undefined ? <SplashFirstFrame /> : createElement(root);
}

/**
 * Nothing until start-up has attached the root; then the first frame of "/" at once, and the root
 * view (whose router opens "/") as soon as `loadRoot` has it.
 */
export function AttachedRoot({ loadRoot, hooks = errorHooks }: { loadRoot?: RootLoader; hooks?: ErrorHooks }): ReactElement | null {
  const isAttached = useSyncExternalStore(subscribe, isRootAttached, isRootAttached);
  if (!isAttached) return null;
  return (
    <BuildErrorBoundary hooks={hooks} context="while building the root view">
      <RootOnceLoaded load={loadRoot ?? loadAppRoot} known={loadRoot === undefined ? loadedRoot : undefined} />
    </BuildErrorBoundary>
  );
}

/** What the entry point registers. */
export function App(): ReactElement | null {
  return <AttachedRoot />;
}
