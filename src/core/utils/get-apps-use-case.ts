/*
 * Lists the installed apps that can be launched and returns them as a Result, so a lister error
 * reaches the caller as a failure value and not as an exception. The lister filters by kind, then
 * the use case removes this app by package name.
 */
import type { InstalledApp, InstalledAppsLister } from '@platform/installed-apps';
import { Params, UseCase } from '../domain/use-case';
import { fail, ok, Result } from '../domain/result';
import { PlatformFailure } from '../errors/failures';
import type { AppInfoUtil } from './app-info-util';

export type { InstalledApp } from '@platform/installed-apps';

export class GetAppsParams extends Params {
  constructor(readonly includeSystemApps: boolean) {
    super();
  }
}

/** Launchable installed applications with icons, without this application itself. */
export class GetAppsUseCase extends UseCase<InstalledApp[], GetAppsParams> {
  constructor(
    private readonly appInfo: AppInfoUtil,
    private readonly lister: InstalledAppsLister,
  ) {
    super();
  }

  override async call(params: GetAppsParams): Promise<Result<InstalledApp[]>> {
    try {
      // The flag is inverted: includeSystemApps false becomes excludeSystemApps true.
      const apps = await this.lister.getInstalledApps({
        excludeSystemApps: !params.includeSystemApps,
        excludeNonLaunchableApps: true,
        withIcon: true,
        packageNamePrefix: '',
      });
      const own = this.appInfo.packageInfo.packageName;
      return ok(apps.filter((app) => app.packageName !== own));
    } catch (error) {
      // A thrown value that is not an Error is turned into text, so the failure still carries a
      // message.
      return fail(new PlatformFailure(error instanceof Error ? error.message : String(error)));
    }
  }
}
