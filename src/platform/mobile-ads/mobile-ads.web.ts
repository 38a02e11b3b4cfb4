import type { MobileAdsPlatform } from './index';
import { browserStandIn } from '../browser-stand-ins';

/** Browser: the installed stand-in, one per page; shown ads are a page overlay. */
export function createMobileAdsPlatform(): MobileAdsPlatform {
  return browserStandIn('mobileAds')();
}
