/*
 * Reads the Android API level from expo-device, turning its null (no such level) into 0.
 */
import * as Device from 'expo-device';

import { DeviceInfoReader } from './index';

class ExpoDeviceInfoReader extends DeviceInfoReader {
  override async androidSdkInt(): Promise<number> {
    return Device.platformApiLevel ?? 0;
  }
}

export function createDeviceInfoReader(): DeviceInfoReader {
  return new ExpoDeviceInfoReader();
}
