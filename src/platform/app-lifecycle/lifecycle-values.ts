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
