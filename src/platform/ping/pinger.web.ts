import type { IcmpPinger } from './index';
import { browserStandIn } from '../browser-stand-ins';

export { HttpRoundTripPinger } from './stand-in-pinger';

/** A page cannot send ICMP: the installed stand-in times round trips to the stand-in service at `serviceUrl`. */
export function createIcmpPinger(serviceUrl: () => string = () => ''): IcmpPinger {
  return browserStandIn('icmpPinger')(serviceUrl);
}
