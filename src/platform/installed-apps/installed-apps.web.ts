import type { InstalledAppsLister } from './index';
import { browserStandIn } from '../browser-stand-ins';

export { FixtureInstalledAppsLister, installedAppsFixture } from './stand-in-installed-apps';

/** Browser: the installed stand-in lists a small fixed set of applications. */
export function createInstalledAppsLister(): InstalledAppsLister {
  return browserStandIn('installedApps')();
}
