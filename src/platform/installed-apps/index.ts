/** One installed application as the lister reports it. */
export interface InstalledApp {
  readonly name: string;
  readonly packageName: string;
  /** PNG bytes of the launcher icon, when asked for and available. */
  readonly icon?: Uint8Array;
  readonly isSystemApp?: boolean;
}

export interface InstalledAppsQuery {
  readonly excludeSystemApps: boolean;
  readonly excludeNonLaunchableApps: boolean;
  readonly withIcon: boolean;
  readonly packageNamePrefix: string;
  readonly platformType?: string;
}

/** The platform's installed-applications lister. Answers an empty list when its own call fails. */
export abstract class InstalledAppsLister {
  abstract getInstalledApps(query: InstalledAppsQuery): Promise<InstalledApp[]>;
  /** Whether the platform counts the package as a system application; undefined when the test fails. */
  abstract isSystemApp(packageName: string): Promise<boolean | undefined>;
}
