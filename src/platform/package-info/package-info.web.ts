import { FixedPackageInfoReader, manifestPackageInfo } from './fixed-package-info-reader';
import type { PackageInfoReader } from './index';
import { browserStandIn } from '../browser-stand-ins';

export { FixedPackageInfoReader, manifestPackageInfo };

/** The browser has no installed package: the installed stand-in answers with the manifest's values. */
export function createPackageInfoReader(): PackageInfoReader {
  return browserStandIn('packageInfo')();
}
