/*
 * Serves a scripted list of applications through the lister contract, with no device involved. The
 * factory builds a lister over the shared fixture, and a different list can be passed to the
 * constructor instead. Queries filter that list in memory and system-app lookups search it, so
 * neither changes it.
 */
import { InstalledApp, InstalledAppsLister, InstalledAppsQuery } from './index';

interface FixtureApp extends InstalledApp {
  readonly launchable: boolean;
}

/** A small fixed list standing in for a phone's applications (browser build and tests). */
export const installedAppsFixture: readonly FixtureApp[] = [
  { name: 'Browser', packageName: 'org.example.browser', isSystemApp: false, launchable: true },
  { name: 'Mail', packageName: 'org.example.mail', isSystemApp: false, launchable: true },
  { name: 'Maps', packageName: 'org.example.maps', isSystemApp: false, launchable: true },
  { name: 'Music', packageName: 'org.example.music', isSystemApp: false, launchable: true },
  { name: 'Video Player', packageName: 'org.example.video', isSystemApp: false, launchable: true },
  { name: 'Settings', packageName: 'android.settings', isSystemApp: true, launchable: true },
  { name: 'Phone Services', packageName: 'android.phone.services', isSystemApp: true, launchable: false },
  { name: 'Sync Adapter', packageName: 'org.example.sync', isSystemApp: false, launchable: false },
  { name: 'Velto VPN', packageName: 'com.veltovpn.app', isSystemApp: false, launchable: true },
];

/**
 * The list is held by reference and is readonly, so listers built without an argument share one
 * fixture.
 */
export class FixtureInstalledAppsLister extends InstalledAppsLister {
  constructor(private readonly apps: readonly FixtureApp[] = installedAppsFixture) {
    super();
  }

  override async getInstalledApps(query: InstalledAppsQuery): Promise<InstalledApp[]> {
    // An app must pass all three filters, and the final map drops `launchable`, which callers do
    // not know about. With both exclusions on and the prefix `org.example.`, five remain: Settings
    // and Phone Services are system apps, Sync Adapter is not launchable, and Velto VPN has
    // another prefix.
    return this.apps
      .filter((app) => !(query.excludeSystemApps && app.isSystemApp))
      .filter((app) => !(query.excludeNonLaunchableApps && !app.launchable))
      .filter((app) => app.packageName.startsWith(query.packageNamePrefix))
      .map(({ name, packageName, isSystemApp }) => ({ name, packageName, isSystemApp }));
  }

  override async isSystemApp(packageName: string): Promise<boolean | undefined> {
    // An unlisted package gives undefined, which is distinct from false for a listed ordinary app.
    return this.apps.find((app) => app.packageName === packageName)?.isSystemApp;
  }
}

export function createInstalledAppsLister(): InstalledAppsLister {
  return new FixtureInstalledAppsLister();
}
