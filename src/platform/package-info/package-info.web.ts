import { FixedPackageInfoReader, manifestPackageInfo } from './fixed-package-info-reader';
import type { PackageInfoReader } from './index';

export { FixedPackageInfoReader, manifestPackageInfo };

/** The browser has no installed package: the manifest's values, visible to browser tests. */
export function createPackageInfoReader(): PackageInfoReader {
  const reader = new FixedPackageInfoReader();
  const g = globalThis as { __standIns?: Record<string, unknown> };
  g.__standIns = { ...(g.__standIns ?? {}), packageInfo: reader };
  return reader;
}
