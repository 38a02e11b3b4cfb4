/*
 * Reads the installed app's details from expo-application, giving an empty text for a value the
 * platform reports as null.
 */
import * as Application from 'expo-application';

import { FixedPackageInfoReader, manifestPackageInfo } from './fixed-package-info-reader';
import type { PackageInfo, PackageInfoReader } from './index';

/**
 * Keeps these names importable from here, as from the module's other platform variants.
 */
export { FixedPackageInfoReader, manifestPackageInfo };

class ExpoPackageInfoReader {
  async read(): Promise<PackageInfo> {
    return {
      appName: Application.applicationName ?? '',
      packageName: Application.applicationId ?? '',
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  }
}

export function createPackageInfoReader(): PackageInfoReader {
  return new ExpoPackageInfoReader();
}
