/** The platform's lifecycle values, in the platform's order. */
export enum PlatformLifecycleValue {
  detached = 'detached',
  resumed = 'resumed',
  inactive = 'inactive',
  hidden = 'hidden',
  paused = 'paused',
}

/** What the host reports: React Native's `AppState` values, plus the page going away on the web. */
export type HostAppState = 'active' | 'inactive' | 'background' | 'detached';

export type LifecycleListener = (value: PlatformLifecycleValue) => void;

/**
 * The app's lifecycle changes as platform values. `observe` delivers each change from then on
 * (none for the state the app is already in) and returns the function that stops observing.
 */
export abstract class AppLifecycleEvents {
  abstract observe(listener: LifecycleListener): () => void;
}

export { lifecycleSteps, LifecycleStepper } from './lifecycle-mapper';
