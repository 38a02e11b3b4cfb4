import appJson from '../../../app.json';
import { DeviceInfoReader, PackageInfo } from './index';

/**
 * Stand-in outside a device: the package information of the app manifest and a configurable API
 * level (the browser build and tests act as a current Android phone unless told otherwise).
 */
export class StandInDeviceInfoReader extends DeviceInfoReader {
  constructor(public sdkInt = 34) {
    super();
  }

  override async androidSdkInt(): Promise<number> {
    return this.sdkInt;
  }
}

export async function readPackageInfo(): Promise<PackageInfo> {
  return {
    appName: appJson.expo.name,
    packageName: appJson.expo.android.package,
    version: appJson.expo.version,
    buildNumber: '1',
  };
}

export function createDeviceInfoReader(): DeviceInfoReader {
  const reader = new StandInDeviceInfoReader();
  const g = globalThis as { __standIns?: Record<string, unknown> };
  g.__standIns = { ...(g.__standIns ?? {}), deviceInfo: reader };
  return reader;
}
