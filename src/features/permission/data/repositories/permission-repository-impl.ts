/*
 * Answers which permission steps are done and records the user's choices, combining the system's
 * notification status, locally stored flags, the app configuration and the premium account. Each
 * public method runs its work inside the inherited request wrapper, so callers receive a Result.
 * The stored notification flag is only ever set to true here, and checkPermissions falls back on
 * it when the system reports no grant.
 */
import { BaseRepositoryImpl } from '@core/data/base-repository-impl';
import { getIt } from '@core/config/di/locator';
import { ok, Result, Unit, unit } from '@core/domain/result';
import { AnalyticsService } from '@core/utils/analytics/analytics-service';
import type { Log } from '@core/utils/log';
import type { NotificationsPlatform, PermissionStatus } from '@platform/notifications';
import type { SettingsLocalDataSource } from '@features/app-data';
import type { RequiredPermissions } from '../../domain/entities/required-permissions';
import { PermissionRepository } from '../../domain/repositories/permission-repository';
import type { PermissionLocalDatasource } from '../datasources/permission-local-datasource';
import { RequiredPermissionsModel } from '../models/required-permissions-model';
import type { PermissionChecker } from '../permission-checker';

export class PermissionRepositoryImpl extends BaseRepositoryImpl implements PermissionRepository {
  /**
   * Analytics comes as a function and is looked up at each use, so the service need not be
   * registered when the repository is built.
   */
  constructor(
    private readonly local: PermissionLocalDatasource,
    log: Log,
    private readonly checker: PermissionChecker,
    private readonly settingsLocal: SettingsLocalDataSource,
    private readonly notifications: NotificationsPlatform,
    private readonly analytics: () => AnalyticsService = () => getIt.get(AnalyticsService),
  ) {
    super(log);
  }

  checkPermissions(): Promise<Result<RequiredPermissions>> {
    return this.request(async () => {
      // Not awaited, so the check does not wait for analytics.
      void this.analytics().logEvent('permissions_check');
      const config = await this.settingsLocal.getAppConfig();
      const vpnPermission = config?.vpnInitFlag ?? false;
      // Undefined means that nothing was stored or that a read failed; both count as not done.
      const notificationPermission = (await this.notificationStepDone()) ?? false;
      return ok(new RequiredPermissionsModel(notificationPermission, vpnPermission));
    });
  }

  /** Done when granted, or once the user was asked or skipped; a premium account counts as granted. */
  private async notificationStepDone(): Promise<boolean | undefined> {
    // Errors are caught here so that trouble with the notification step does not fail the whole
    // check: the VPN answer is still returned.
    try {
      const appData = await this.settingsLocal.fetchAppData({ withAdditions: false });
      if (appData?.isPremium === true) return true;
      const stored = await this.local.getNotificationPermissionCheckStatus();
      const check = await this.checkNotificationPermission();
      // A failed status check counts as not granted, which leaves the decision to the stored flag.
      const granted = check.ok ? check.value : false;
      // With no grant and a stored true, as after a refusal or a later revoke, the answer is true;
      // with nothing stored it is undefined, which the caller reads as false.
      return granted ? true : stored;
    } catch {
      return undefined;
    }
  }

  checkNotificationPermission(): Promise<Result<boolean>> {
    return this.request(async () => {
      const granted = (await this.notifications.getPermissionStatus()) === 'granted';
      // Written only on a grant. Storing false otherwise would erase an earlier refusal or skip
      // and reopen the step.
      if (granted) await this.local.setNotificationPermissionCheckStatus(true);
      return ok(granted);
    });
  }

  requestNotificationPermission(): Promise<Result<PermissionStatus>> {
    return this.request(async () => {
      const status = await this.checker.requestPermission('notification');
      // Stored whatever the answer, but only after it has arrived, so a prompt that never returns
      // leaves the step open.
      await this.local.setNotificationPermissionCheckStatus(true);
      return ok(status);
    });
  }

  skipNotificationPermission(): Promise<Result<Unit>> {
    return this.request(async () => {
      await this.local.setNotificationPermissionCheckStatus(true);
      return ok(unit);
    });
  }

  checkPrivacyConsent(): Promise<Result<boolean>> {
    // A flag that was never stored reads as no consent.
    return this.request(async () => ok((await this.local.getPrivacyConsent()) ?? false));
  }

  givePrivacyConsent(): Promise<Result<Unit>> {
    return this.request(async () => {
      await this.local.setPrivacyConsent(true);
      return ok(unit);
    });
  }
}
