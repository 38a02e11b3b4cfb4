import type { SpeedTestClient } from './index';
import { browserStandIn } from '../browser-stand-ins';

export { StandInSpeedTestClient } from './stand-in-speed-test-client';

/** Browser: the installed stand-in transfers real bytes to the stand-in service at `serviceUrl`. */
export function createSpeedTestClient(serviceUrl: () => string): SpeedTestClient {
  return browserStandIn('speedTest')(serviceUrl);
}
