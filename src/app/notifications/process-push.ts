import { notificationsPlatform } from '@platform/notifications/shared-notifications-platform';
import type { PushMessage } from '@platform/push';
import { createPushMessaging } from '@platform/push/push';
import { HandleNotification } from '@core/config/notifications/handle-notification';

/**
 * The push handler of this process, in front or in the messaging service's background worker.
 * What a message needs (the engine bridges, the box store) loads at the first message, with what
 * the app loads after its first screen.
 */
export async function processPushHandler(message: PushMessage): Promise<void> {
  return (await import('../after-first-screen')).runPushMessage(message);
}

/** Cloud messaging set-up with this process's services; `PermissionCubit` calls it. */
export function initPushNotifications(): Promise<boolean> {
  return HandleNotification.init(createPushMessaging, notificationsPlatform(), processPushHandler);
}

/**
 * Background messages must find their handler also when the messaging service starts the app
 * headless: the entry point calls this at load, before anything else runs.
 */
export function registerBackgroundPushHandler(): void {
  createPushMessaging().setBackgroundMessageHandler(processPushHandler);
}
