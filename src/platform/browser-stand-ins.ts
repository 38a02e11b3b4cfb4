import type { AnalyticsPlatform } from './analytics';
import type { AppExit } from './app-exit';
import type { BackgroundScheduler } from './background-scheduler';
import type { CloudServicesPlatform } from './cloud-services';
import type { CrashReporter } from './crash-reporter';
import type { DeviceInfoReader } from './device-info';
import type { EngineChannels } from './engine-channels';
import type { GoogleSignInPlatform } from './google-sign-in';
import type { InstalledAppsLister } from './installed-apps';
import type { MobileAdsPlatform } from './mobile-ads';
import type { MonitoringAgent } from './monitoring';
import type { NotificationsPlatform } from './notifications';
import type { PackageInfoReader } from './package-info';
import type { IcmpPinger } from './ping';
import type { PushMessaging } from './push';
import type { InAppReview } from './review';
import type { ShareSheet } from './share';
import type { SpeedTestClient } from './speed-test';
import type { SystemUi } from './system-ui';
import type { VpnServiceChannel } from './vpn-service';

/**
 * How the browser build makes each port that has no browser library: the composition root
 * chooses the stand-ins and installs them here; each port's browser side asks for its own.
 */
export interface BrowserStandIns {
  analytics(): AnalyticsPlatform;
  appExit(): AppExit;
  backgroundScheduler(): BackgroundScheduler;
  cloudServices(): CloudServicesPlatform;
  crashReporter(): CrashReporter;
  deviceInfo(): DeviceInfoReader;
  engineChannels(): EngineChannels;
  googleSignIn(): GoogleSignInPlatform;
  icmpPinger(serviceUrl: () => string): IcmpPinger;
  installedApps(): InstalledAppsLister;
  mobileAds(): MobileAdsPlatform;
  monitoring(): MonitoringAgent;
  notifications(): NotificationsPlatform;
  packageInfo(): PackageInfoReader;
  push(): PushMessaging;
  review(): InAppReview;
  share(): ShareSheet;
  speedTest(serviceUrl: () => string): SpeedTestClient;
  systemUi(): SystemUi;
  vpnService(name: string): VpnServiceChannel;
}

let installed: Partial<BrowserStandIns> = {};

/** Adds `standIns` to the installed ones (the first screen's first, the rest with the later chunk). */
export function installBrowserStandIns(standIns: Partial<BrowserStandIns>): void {
  installed = { ...installed, ...standIns };
}

/** The installed maker of `port`'s stand-in; asking before it is installed is a wiring fault. */
export function browserStandIn<K extends keyof BrowserStandIns>(port: K): BrowserStandIns[K] {
  const make = installed[port];
  if (!make) throw new Error(`No browser stand-in is installed for ${port}`);
  return make;
}
