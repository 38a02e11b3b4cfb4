import { LocalNotificationSpec, LocalNotificationsInit, NotificationsPlatform, PermissionStatus } from './index';

/**
 * Browser and test stand-in: a scriptable permission and a list of the notifications that would
 * have been shown (browser tests reach it as `window.__standIns.notifications`). Channels are kept
 * by id, first creation wins, as on the device.
 */
export class RecordingNotificationsPlatform extends NotificationsPlatform {
  status: PermissionStatus = 'denied';
  /** What the next permission request answers. */
  answer: PermissionStatus = 'granted';
  failRequestWith: Error | undefined;
  failShowWith: Error | undefined;
  readonly shown: LocalNotificationSpec[] = [];
  readonly channels = new Map<string, string>();
  readonly initializations: LocalNotificationsInit[] = [];
  requests = 0;
  settingsOpened = 0;

  override async getPermissionStatus(): Promise<PermissionStatus> {
    return this.status;
  }

  override async requestPermission(): Promise<PermissionStatus> {
    this.requests++;
    if (this.failRequestWith) throw this.failRequestWith;
    this.status = this.answer;
    return this.answer;
  }

  override async openNotificationSettings(): Promise<void> {
    this.settingsOpened++;
  }

  override async initialize(init: LocalNotificationsInit): Promise<void> {
    this.initializations.push(init);
  }

  override async show(notification: LocalNotificationSpec): Promise<void> {
    if (this.failShowWith) throw this.failShowWith;
    if (!this.channels.has(notification.channel.id)) this.channels.set(notification.channel.id, notification.channel.name);
    this.shown.push(notification);
  }
}

export function createNotificationsPlatform(): NotificationsPlatform {
  const platform = new RecordingNotificationsPlatform();
  const g = globalThis as { __standIns?: Record<string, unknown> };
  g.__standIns = { ...(g.__standIns ?? {}), notifications: platform };
  return platform;
}
