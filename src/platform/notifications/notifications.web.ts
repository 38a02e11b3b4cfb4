import type { NotificationsPlatform } from './index';
import { PageNotificationPresenter } from './page-notification-presenter';
import { createNotificationsPlatform as createRecording } from './stand-in-notifications';

export { RecordingNotificationsPlatform } from './stand-in-notifications';

/** The browser's notifications: recorded for the browser tests and shown to the user. */
export function createNotificationsPlatform(): NotificationsPlatform {
  return createRecording(new PageNotificationPresenter());
}
