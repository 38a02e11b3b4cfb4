import type { NotificationsPlatform } from './index';
import { createNotificationsPlatform } from './notifications';

let instance: NotificationsPlatform | undefined;

/** One handle per process (each background worker gets its own). */
export function notificationsPlatform(): NotificationsPlatform {
  return (instance ??= createNotificationsPlatform());
}

export function setNotificationsPlatform(platform: NotificationsPlatform | undefined): void {
  instance = platform;
}
