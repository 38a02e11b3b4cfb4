import type { PlatformLifecycleValue } from './lifecycle-values';

export { PlatformLifecycleValue, type HostAppState } from './lifecycle-values';

export type LifecycleListener = (value: PlatformLifecycleValue) => void;

/**
 * The app's lifecycle changes as platform values. `observe` delivers each change from then on
 * (none for the state the app is already in) and returns the function that stops observing.
 */
export abstract class AppLifecycleEvents {
  abstract observe(listener: LifecycleListener): () => void;
}

export { lifecycleSteps, LifecycleStepper } from './lifecycle-mapper';
