import type { InAppReview } from './index';
import { browserStandIn } from '../browser-stand-ins';

export { RecordingInAppReview } from './stand-in-review';

/** Browser: the installed stand-in counts the prompts; none is shown. */
export function createInAppReview(): InAppReview {
  return browserStandIn('review')();
}
