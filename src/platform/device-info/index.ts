/** Device information of the platform. */
export abstract class DeviceInfoReader {
  /** The Android API level; 0 where the platform has none (iOS). */
  abstract androidSdkInt(): Promise<number>;
}
