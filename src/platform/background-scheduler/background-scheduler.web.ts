import type { BackgroundScheduler } from './index';
import { browserStandIn } from '../browser-stand-ins';

/** The browser has no background worker: the installed stand-in runs a task only when a browser test asks. */
export function createBackgroundScheduler(): BackgroundScheduler {
  return browserStandIn('backgroundScheduler')();
}
