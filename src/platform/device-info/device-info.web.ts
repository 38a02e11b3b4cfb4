import type { DeviceInfoReader } from './index';
import { browserStandIn } from '../browser-stand-ins';

export { StandInDeviceInfoReader } from './stand-in-device-info';

/** Browser: the installed stand-in acts as a current Android phone unless a browser test says otherwise. */
export function createDeviceInfoReader(): DeviceInfoReader {
  return browserStandIn('deviceInfo')();
}
