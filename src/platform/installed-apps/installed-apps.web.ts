export { createInstalledAppsLister, FixtureInstalledAppsLister, installedAppsFixture } from './stand-in-installed-apps';
