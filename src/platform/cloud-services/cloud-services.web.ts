import type { CloudServicesPlatform } from './index';
import { browserStandIn } from '../browser-stand-ins';

/** Browser: no cloud app is contacted; the installed stand-in records the set-up. */
export function createCloudServicesPlatform(): CloudServicesPlatform {
  return browserStandIn('cloudServices')();
}
