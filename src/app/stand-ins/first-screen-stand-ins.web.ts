import { RecordingAnalyticsPlatform } from '@platform/analytics/recording-analytics-platform';
import { BrowserAppExit } from '@platform/app-exit/browser-app-exit';
import { RecordingBackgroundScheduler } from '@platform/background-scheduler/recording-background-scheduler';
import { installBrowserStandIns } from '@platform/browser-stand-ins';
import { RecordingCloudServicesPlatform } from '@platform/cloud-services/recording-cloud-services';
import { RecordingCrashReporter } from '@platform/crash-reporter/recording-crash-reporter';
import { StandInDeviceInfoReader } from '@platform/device-info/stand-in-device-info';
import { FixtureInstalledAppsLister } from '@platform/installed-apps/stand-in-installed-apps';
import { RecordingMonitoringAgent } from '@platform/monitoring/recording-monitoring-agent';
import { PageNotificationPresenter } from '@platform/notifications/page-notification-presenter';
import { RecordingNotificationsPlatform } from '@platform/notifications/stand-in-notifications';
import { FixedPackageInfoReader } from '@platform/package-info/fixed-package-info-reader';
import { HttpRoundTripPinger } from '@platform/ping/stand-in-pinger';
import type { PushMessaging } from '@platform/push';
import { ScriptedPushMessaging } from '@platform/push/stand-in-push';
import { RecordingInAppReview } from '@platform/review/stand-in-review';
import { RecordingShareSheet } from '@platform/share/stand-in-share';
import { RecordingSystemUi } from '@platform/system-ui/recording-system-ui';
import { publishStandIn } from './publish-stand-in';

let push: PushMessaging | undefined;

/**
 * The browser's stand-ins for what the entry and the first screen may make; the rest come with
 * the after-first-screen chunk (`later-stand-ins.web.ts`). Each is published when it is made.
 * The entry runs this before anything else.
 */
export function installFirstScreenStandIns(): void {
  installBrowserStandIns({
    analytics: () => publishStandIn('analytics', new RecordingAnalyticsPlatform(1000)),
    appExit: () => publishStandIn('appExit', new BrowserAppExit()),
    backgroundScheduler: () => publishStandIn('backgroundScheduler', new RecordingBackgroundScheduler()),
    cloudServices: () => publishStandIn('cloudServices', new RecordingCloudServicesPlatform()),
    crashReporter: () => publishStandIn('crashReporter', new RecordingCrashReporter()),
    deviceInfo: () => publishStandIn('deviceInfo', new StandInDeviceInfoReader()),
    icmpPinger: (serviceUrl) => new HttpRoundTripPinger(serviceUrl),
    installedApps: () => new FixtureInstalledAppsLister(),
    monitoring: () => publishStandIn('monitoring', new RecordingMonitoringAgent()),
    notifications: () => publishStandIn('notifications', new RecordingNotificationsPlatform(new PageNotificationPresenter())),
    packageInfo: () => publishStandIn('packageInfo', new FixedPackageInfoReader()),
    // One messaging service per page, as on a device.
    push: () => (push ??= publishStandIn('push', new ScriptedPushMessaging())),
    review: () => publishStandIn('review', new RecordingInAppReview()),
    share: () => publishStandIn('share', new RecordingShareSheet()),
    systemUi: () => publishStandIn('systemUi', new RecordingSystemUi()),
  });
}
