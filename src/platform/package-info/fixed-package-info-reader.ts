import appJson from '../../../app.json';
import type { PackageInfo } from './index';

/** The package information the app manifest declares (used where no native package exists). */
export function manifestPackageInfo(): PackageInfo {
  return {
    appName: appJson.expo.name,
    packageName: appJson.expo.android.package,
    version: appJson.expo.version,
    buildNumber: '1',
  };
}

/** Answers with a fixed record and counts the reads; the web build and tests use it. */
export class FixedPackageInfoReader {
  reads = 0;

  constructor(public info: PackageInfo = manifestPackageInfo()) {}

  async read(): Promise<PackageInfo> {
    this.reads += 1;
    return this.info;
  }
}
