import type { AppExit } from './app-exit';
import { browserStandIn } from '../browser-stand-ins';

/** Browser: the installed one asks the browser to close the window and counts the requests. */
export function createAppExit(): AppExit {
  return browserStandIn('appExit')();
}
