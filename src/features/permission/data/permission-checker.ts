import type { NotificationsPlatform, PermissionStatus } from '@platform/notifications';

/** The runtime permissions this app asks for. */
export type AppPermission = 'notification';

export abstract class PermissionChecker {
  /** Asks the system; any error is printed and answered `denied`. */
  abstract requestPermission(permission: AppPermission): Promise<PermissionStatus>;
}

export class PermissionCheckerImpl extends PermissionChecker {
  constructor(private readonly notifications: NotificationsPlatform) {
    super();
  }

  override async requestPermission(_permission: AppPermission): Promise<PermissionStatus> {
    try {
      return await this.notifications.requestPermission();
    } catch (error) {
      console.log(error instanceof Error ? error.message : String(error));
      return 'denied';
    }
  }
}
