/** The installed package as the platform reports it. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  /** The version name, such as "1.4.2" (some platforms append "+build"). */
  readonly version: string;
  readonly buildNumber: string;
}

/** Reads the package information of the running app. */
export abstract class PackageInfoReader {
  abstract read(): Promise<PackageInfo>;
}
