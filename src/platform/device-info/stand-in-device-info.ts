import { DeviceInfoReader } from './index';

/**
 * Stand-in outside a device: a configurable API level (the browser build and tests act as a
 * current Android phone unless told otherwise; browser tests reach it as
 * `window.__standIns.deviceInfo`).
 */
export class StandInDeviceInfoReader extends DeviceInfoReader {
  constructor(public sdkInt = 34) {
    super();
  }

  override async androidSdkInt(): Promise<number> {
    return this.sdkInt;
  }
}

export function createDeviceInfoReader(): DeviceInfoReader {
  return new StandInDeviceInfoReader();
}
