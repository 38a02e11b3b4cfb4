import type { PushMessaging } from './index';
import { browserStandIn } from '../browser-stand-ins';

export { ScriptedPushMessaging } from './stand-in-push';

/** Browser: the installed stand-in, one per page, as on a device; browser tests deliver its messages. */
export function createPushMessaging(): PushMessaging {
  return browserStandIn('push')();
}
