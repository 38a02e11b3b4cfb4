/** The installed package as the platform reports it. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  /** The version name, such as "1.4.2" (some platforms append "+build"). */
  readonly version: string;
  readonly buildNumber: string;
}

/** Device information of the platform. */
export abstract class DeviceInfoReader {
  /** The Android API level; 0 where the platform has none (iOS). */
  abstract androidSdkInt(): Promise<number>;
}
