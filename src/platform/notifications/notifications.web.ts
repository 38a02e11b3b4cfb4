import type { NotificationsPlatform } from './index';
import { browserStandIn } from '../browser-stand-ins';

export { RecordingNotificationsPlatform } from './stand-in-notifications';

/** The browser's notifications: the installed stand-in records them and shows them to the user. */
export function createNotificationsPlatform(): NotificationsPlatform {
  return browserStandIn('notifications')();
}
