/*
 * Gives the Android SDK level, asking the platform reader first and then answering from a field of
 * the instance.
 */
import type { DeviceInfoReader } from '@platform/device-info';
import type { PackageInfo } from '@platform/package-info';

export abstract class DeviceInfoUtil {
  abstract getAndroidSDKVersion(): Promise<number>;
}

export class DeviceInfoUtilImpl extends DeviceInfoUtil {
  private sdkVersion: number | undefined;

  constructor(
    private readonly deviceInfo: DeviceInfoReader,
    readonly packageInfo: PackageInfo,
  ) {
    super();
  }

  /** Read from the platform once per process. */
  override async getAndroidSDKVersion(): Promise<number> {
    if (this.sdkVersion !== undefined) return this.sdkVersion;
    // A read that rejects leaves the field unset, so the next call asks the platform again.
    const level = await this.deviceInfo.androidSdkInt();
    this.sdkVersion = level;
    return level;
  }
}
