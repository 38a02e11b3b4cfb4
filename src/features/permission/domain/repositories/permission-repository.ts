/*
 * Declares the operations the use cases call, with outcomes delivered as a Result. Being an
 * abstract class, it exists at run time and can serve as the locator's registration key.
 */
import type { PermissionStatus } from '@platform/notifications';
import type { Result, Unit } from '@core/domain/result';
import type { RequiredPermissions } from '../entities/required-permissions';

export type { PermissionStatus } from '@platform/notifications';

export abstract class PermissionRepository {
  abstract checkPermissions(): Promise<Result<RequiredPermissions>>;
  abstract checkNotificationPermission(): Promise<Result<boolean>>;
  abstract requestNotificationPermission(): Promise<Result<PermissionStatus>>;
  abstract skipNotificationPermission(): Promise<Result<Unit>>;
  abstract checkPrivacyConsent(): Promise<Result<boolean>>;
  abstract givePrivacyConsent(): Promise<Result<Unit>>;
}
