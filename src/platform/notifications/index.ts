/** A runtime permission status as the platform reports it. */
export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

/** One local notification; every flag the app sets is spelled out so the device side maps it once. */
export interface LocalNotificationSpec {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channel: NotificationChannelSpec;
  readonly ticker: string;
  readonly importanceHigh: true;
  readonly priorityHigh: true;
  readonly showBadge: true;
  readonly playSound: true;
  readonly enableVibration: true;
  readonly autoCancel: true;
  readonly ongoing: false;
  readonly silent: false;
  readonly showWhen: true;
}

export interface LocalNotificationsInit {
  /** Android small icon resource name. */
  readonly androidSmallIcon: string;
  /** Called when the user taps a notification. */
  readonly onTap?: () => void;
}

/**
 * The platform's local notifications and the notification permission: expo-notifications on a
 * device, a recording stand-in on the web and in tests.
 */
export abstract class NotificationsPlatform {
  abstract getPermissionStatus(): Promise<PermissionStatus>;
  abstract requestPermission(): Promise<PermissionStatus>;
  /** Opens the system settings page of this app's notifications. */
  abstract openNotificationSettings(): Promise<void>;
  abstract initialize(init: LocalNotificationsInit): Promise<void>;
  /** Shows the notification, creating its channel first when the channel does not exist. */
  abstract show(notification: LocalNotificationSpec): Promise<void>;
}
