/*
 * Wraps each permission operation in an object with a single call method, which is what the
 * presentation layer depends on. The use cases built on PermissionRepository forward to it and
 * return its Result unchanged. The one for the settings page goes to the notifications platform
 * directly, so it has to build its Result and catch errors itself.
 */
import { NoParams, UseCase } from '@core/domain/use-case';
import { fail, ok, Result, Unit, unit } from '@core/domain/result';
import { PlatformFailure } from '@core/errors/failures';
import type { NotificationsPlatform, PermissionStatus } from '@platform/notifications';
import type { RequiredPermissions } from '../entities/required-permissions';
import type { PermissionRepository } from '../repositories/permission-repository';

export class CheckPermissionsUsecase extends UseCase<RequiredPermissions, NoParams> {
  constructor(private readonly repository: PermissionRepository) {
    super();
  }

  /**
   * The parameter is never read; its default lets callers write call() without an argument.
   */
  override call(_params: NoParams = new NoParams()): Promise<Result<RequiredPermissions>> {
    return this.repository.checkPermissions();
  }
}

/**
 * Not a pure read: when permission is granted, the repository also stores the notification step as
 * done.
 */
export class CheckNotificationPermissionUseCase extends UseCase<boolean, NoParams> {
  constructor(private readonly repository: PermissionRepository) {
    super();
  }

  override call(_params: NoParams = new NoParams()): Promise<Result<boolean>> {
    return this.repository.checkNotificationPermission();
  }
}

/**
 * A refusal is a successful Result holding a status such as 'denied', so callers must look at the
 * value and not just at ok.
 */
export class RequestNotificationPermissionUsecase extends UseCase<PermissionStatus, NoParams> {
  constructor(private readonly repository: PermissionRepository) {
    super();
  }

  override call(_params: NoParams = new NoParams()): Promise<Result<PermissionStatus>> {
    return this.repository.requestNotificationPermission();
  }
}

/**
 * Afterwards the stored flag makes permission checks report the notification step as done, even
 * without a system grant.
 */
export class SkipNotificationPermissionUsecase extends UseCase<Unit, NoParams> {
  constructor(private readonly repository: PermissionRepository) {
    super();
  }

  override call(_params: NoParams = new NoParams()): Promise<Result<Unit>> {
    return this.repository.skipNotificationPermission();
  }
}

/**
 * The value is false when no consent was ever stored.
 */
export class CheckPrivacyConsent extends UseCase<boolean, NoParams> {
  constructor(private readonly repository: PermissionRepository) {
    super();
  }

  override call(_params: NoParams = new NoParams()): Promise<Result<boolean>> {
    return this.repository.checkPrivacyConsent();
  }
}

export class GivePrivacyConsent extends UseCase<Unit, NoParams> {
  constructor(private readonly repository: PermissionRepository) {
    super();
  }

  override call(_params: NoParams = new NoParams()): Promise<Result<Unit>> {
    return this.repository.givePrivacyConsent();
  }
}

/** Opens the system page of this app's notification settings. */
export class OpenNotificationSettingsUsecase extends UseCase<Unit, NoParams> {
  constructor(private readonly notifications: NotificationsPlatform) {
    super();
  }

  override async call(_params: NoParams = new NoParams()): Promise<Result<Unit>> {
    try {
      // Success carries only unit, so it tells nothing about what the user changed on that page.
      await this.notifications.openNotificationSettings();
      return ok(unit);
    } catch (error) {
      // A thrown value that is not an Error is turned into text, so throwing 'x' gives the message
      // 'x'.
      return fail(new PlatformFailure(error instanceof Error ? error.message : String(error)));
    }
  }
}
