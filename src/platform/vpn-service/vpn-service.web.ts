import type { VpnServiceChannel } from './index';
import { browserStandIn } from '../browser-stand-ins';

export { RecordingVpnServiceChannel } from './recording-vpn-service';

/** Browser: no notification is drawn; the installed stand-in records the calls. */
export function createVpnServiceChannel(name: string): VpnServiceChannel {
  return browserStandIn('vpnService')(name);
}
