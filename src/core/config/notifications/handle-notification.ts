import type { NotificationsPlatform } from '@platform/notifications';
import type { PushMessage, PushMessaging } from '@platform/push';
import { InjectionToken } from '../di/locator';

/** The push and local notification set-up of this process; the wiring registers it. */
export const SetUpNotifications = new InjectionToken<() => Promise<unknown>>('SetUpNotifications');

/** Cloud messaging set-up, at most once per process. */
export class HandleNotification {
  static messaging: PushMessaging | undefined;
  static localNotifications: NotificationsPlatform | undefined;
  private static handler: ((message: PushMessage) => Promise<void>) | undefined;

  /**
   * `messaging` is taken only on the first call; a set-up that fails later is not retried in the
   * same process.
   */
  static async init(
    messaging: () => PushMessaging,
    localNotifications: NotificationsPlatform,
    handler: (message: PushMessage) => Promise<void>,
  ): Promise<boolean> {
    if (HandleNotification.messaging) return false;
    const service = messaging();
    HandleNotification.messaging = service;
    HandleNotification.localNotifications = localNotifications;
    HandleNotification.handler = handler;
    try {
      await service.requestPermission();
      await service.getToken();
      localNotifications
        .initialize({ androidSmallIcon: 'mipmap/launcher_icon', onTap: () => {} })
        .catch((error: unknown) => console.log(error instanceof Error ? error.message : String(error)));
      HandleNotification.handleNotification();
      const initial = await service.getInitialMessage();
      if (initial) void handler(initial);
      return true;
    } catch {
      return false;
    }
  }

  /** Every message source goes to the one push handler. */
  static handleNotification(): void {
    const service = HandleNotification.messaging;
    const handler = HandleNotification.handler;
    if (!service || !handler) return;
    service.onMessageOpenedApp(handler);
    service.onMessage(handler);
    service.setBackgroundMessageHandler(handler);
  }

  /** Forgets the set-up (tests only). */
  static reset(): void {
    HandleNotification.messaging = undefined;
    HandleNotification.localNotifications = undefined;
    HandleNotification.handler = undefined;
  }
}
