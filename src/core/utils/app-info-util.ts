import { InjectionToken } from '../config/di/locator';
import type { PackageInfo } from '@platform/package-info';

export type { PackageInfo } from '@platform/package-info';

/** The package information, read once at start-up and registered before anything else. */
export const PackageInfoToken = new InjectionToken<PackageInfo>('PackageInfo');

export abstract class AppInfoUtil {
  abstract readonly name: string;
  /** The version name without any "+build" suffix. */
  abstract readonly version: string;
  abstract readonly packageInfo: PackageInfo;
}

export class AppInfoUtilImpl extends AppInfoUtil {
  readonly name: string;
  readonly version: string;

  constructor(readonly packageInfo: PackageInfo) {
    super();
    this.name = packageInfo.appName;
    this.version = packageInfo.version.split('+')[0];
  }
}
