export interface SystemBarStyle {
  readonly navigationBarColor: string;
  readonly navigationBarIconBrightness: 'light' | 'dark';
  readonly navigationBarDividerColor: string;
  readonly statusBarColor: string;
  readonly statusBarIconBrightness: 'light' | 'dark';
}

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The system bars and the allowed screen orientations. */
export abstract class SystemUi {
  abstract setSystemBarStyle(style: SystemBarStyle): void;
  /** Completes when the platform has applied the orientations. */
  abstract setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}
