/*
 * Shows two fixed VPN notifications through the platform's notification service; both specs share
 * one channel id and one set of display flags. The first read of the shared helper creates it,
 * which also starts the service's initialization. The show methods differ on failure: one logs and
 * resolves, the other rejects.
 */
import type { LocalNotificationSpec, NotificationsPlatform } from '@platform/notifications';
import { notificationsPlatform } from '@platform/notifications/shared-notifications-platform';

export const vpnChannelId = 'vpn_channel';

/**
 * Spread last into both specs, so a key added here overrides the same key written above the
 * spread.
 */
const shared = {
  ticker: 'VPN Service Stopped',
  importanceHigh: true,
  priorityHigh: true,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  autoCancel: true,
  ongoing: false,
  silent: false,
  showWhen: true,
} as const;

const channelDescription = 'Notifications for VPN status updates';

export const vpnStoppedNotification: LocalNotificationSpec = {
  id: 0,
  title: "Time's up!",
  body: 'Your VPN session has ended. Tap to reconnect and stay secure.',
  channel: { id: vpnChannelId, name: 'VPN Notifications', description: channelDescription },
  ...shared,
};

export const vpnNotEstablishedNotification: LocalNotificationSpec = {
  id: 1,
  title: 'Connection Failed',
  body: 'Please keep the app open to establish the connection.',
  channel: { id: vpnChannelId, name: 'vpn_channel', description: channelDescription },
  ...shared,
};

/** The two local notifications; one instance per process (and per background worker). */
export class NotificationHelper {
  private static current: NotificationHelper | undefined;

  static get instance(): NotificationHelper {
    // Created on first read, so a helper given to setInstance earlier is used and no platform
    // handle is fetched; after setInstance(undefined) the next read builds a new one.
    return (NotificationHelper.current ??= new NotificationHelper(notificationsPlatform()));
  }

  /** Replaces the process instance (tests, or a worker with its own platform handle). */
  static setInstance(helper: NotificationHelper | undefined): void {
    NotificationHelper.current = helper;
  }

  constructor(readonly service: NotificationsPlatform) {
    // A constructor cannot await, so it returns before initialization ends; the catch keeps a
    // failed start from becoming an unhandled rejection.
    this.initializeLocalNotifications().catch((error: unknown) => print('NotificationHelper: ', error));
  }

  async initializeLocalNotifications(): Promise<void> {
    await this.service.initialize({ androidSmallIcon: '@mipmap/launcher_icon' });
  }

  /** "Time's up!"; never fails its caller. */
  async showVpnStoppedNotification(): Promise<void> {
    try {
      await this.service.show(vpnStoppedNotification);
    } catch (error) {
      // Logged and not rethrown, so a caller awaiting this goes on to its next step.
      print('NotificationHelper: ', error);
    }
  }

  /** "Connection Failed"; errors pass to the caller. */
  async showVpnNotEstablishedNotification(): Promise<void> {
    await this.service.show(vpnNotEstablishedNotification);
  }
}

function print(prefix: string, error: unknown): void {
  console.log(prefix + (error instanceof Error ? error.message : String(error)));
}
