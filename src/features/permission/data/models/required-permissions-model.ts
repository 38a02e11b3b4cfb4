/*
 * Adds a plain-object form to the two permission flags; a flag that is not set stays `undefined`.
 */
import { RequiredPermissions } from '../../domain/entities/required-permissions';

export class RequiredPermissionsModel extends RequiredPermissions {
  toJson(): { notificationPermission: boolean | undefined; vpnPermission: boolean | undefined } {
    return { notificationPermission: this.notificationPermission, vpnPermission: this.vpnPermission };
  }
}
