/** Whether the notification step and the VPN permission are done. */
export class RequiredPermissions {
  constructor(
    readonly notificationPermission?: boolean,
    readonly vpnPermission?: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof RequiredPermissions &&
      other.notificationPermission === this.notificationPermission &&
      other.vpnPermission === this.vpnPermission
    );
  }
}
