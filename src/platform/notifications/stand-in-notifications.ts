import { LocalNotificationSpec, LocalNotificationsInit, NotificationsPlatform, PermissionStatus } from './index';

/** Where a notification is shown to the user; the recording stand-in hands each one to it. */
export interface NotificationPresenter {
  present(notification: LocalNotificationSpec): void;
}

/**
 * Browser and test stand-in: a scriptable permission and a list of the notifications shown
 * (browser tests reach it as `window.__standIns.notifications`); in a browser a presenter also
 * shows them. Channels are kept by id, first creation wins, as on the device.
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

  /** `presenter` shows each notification to the user too (the browser's); tests leave it out. */
  constructor(private readonly presenter?: NotificationPresenter) {
    super();
  }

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
    this.presenter?.present(notification);
  }
}

export function createNotificationsPlatform(): NotificationsPlatform {
  return new RecordingNotificationsPlatform();
}
