import * as Application from 'expo-application';
import * as Device from 'expo-device';

import { DeviceInfoReader, PackageInfo } from './index';

class ExpoDeviceInfoReader extends DeviceInfoReader {
  override async androidSdkInt(): Promise<number> {
    return Device.platformApiLevel ?? 0;
  }
}

export async function readPackageInfo(): Promise<PackageInfo> {
  return {
    appName: Application.applicationName ?? '',
    packageName: Application.applicationId ?? '',
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}

export function createDeviceInfoReader(): DeviceInfoReader {
  return new ExpoDeviceInfoReader();
}
