import type { SystemUi } from './index';
import { browserStandIn } from '../browser-stand-ins';

/**
 * A browser page has no system bars and cannot lock its orientation: the installed stand-in
 * records the requests and completes them at once.
 */
export function createSystemUi(): SystemUi {
  return browserStandIn('systemUi')();
}
