import type { ShareSheet } from './index';
import { browserStandIn } from '../browser-stand-ins';

export { RecordingShareSheet } from './stand-in-share';

/** Browser: the installed stand-in records what would have been shared. */
export function createShareSheet(): ShareSheet {
  return browserStandIn('share')();
}
