import { FixedPackageInfoReader, manifestPackageInfo } from './fixed-package-info-reader';
import type { PackageInfoReader } from './index';

export { FixedPackageInfoReader, manifestPackageInfo };

/** Outside a device or browser build (Node tools, tests): the manifest's values. */
export function createPackageInfoReader(): PackageInfoReader {
  return new FixedPackageInfoReader();
}
