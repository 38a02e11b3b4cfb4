import { RecordingAnalyticsPlatform } from '@platform/analytics/recording-analytics-platform';
import { RecordingBackgroundScheduler } from '@platform/background-scheduler/recording-background-scheduler';
import { installBrowserStandIns } from '@platform/browser-stand-ins';
import { RecordingCloudServicesPlatform } from '@platform/cloud-services/recording-cloud-services';
import { RecordingCrashReporter } from '@platform/crash-reporter/recording-crash-reporter';
import { RecordingMonitoringAgent } from '@platform/monitoring/recording-monitoring-agent';
import { PageNotificationPresenter } from '@platform/notifications/page-notification-presenter';
import { RecordingNotificationsPlatform } from '@platform/notifications/stand-in-notifications';
import { FixedPackageInfoReader } from '@platform/package-info/fixed-package-info-reader';
import type { PushMessaging } from '@platform/push';
import { ScriptedPushMessaging } from '@platform/push/stand-in-push';
import { RecordingSystemUi } from '@platform/system-ui/recording-system-ui';
import { publishStandIn } from './publish-stand-in';

let push: PushMessaging | undefined;

/**
 * The browser's stand-ins for what the entry, the start-up and the first screen may make; the
 * rest come with the after-first-screen chunk (`later-stand-ins.web.ts`), so the first screen
 * does not load them. Each is published when it is made. The entry runs this before anything else.
 */
export function installFirstScreenStandIns(): void {
  installBrowserStandIns({
    analytics: () => publishStandIn('analytics', new RecordingAnalyticsPlatform(1000)),
    backgroundScheduler: () => publishStandIn('backgroundScheduler', new RecordingBackgroundScheduler()),
    cloudServices: () => publishStandIn('cloudServices', new RecordingCloudServicesPlatform()),
    crashReporter: () => publishStandIn('crashReporter', new RecordingCrashReporter()),
    monitoring: () => publishStandIn('monitoring', new RecordingMonitoringAgent()),
    notifications: () => publishStandIn('notifications', new RecordingNotificationsPlatform(new PageNotificationPresenter())),
    packageInfo: () => publishStandIn('packageInfo', new FixedPackageInfoReader()),
    // One messaging service per page, as on a device.
    push: () => (push ??= publishStandIn('push', new ScriptedPushMessaging())),
    systemUi: () => publishStandIn('systemUi', new RecordingSystemUi()),
  });
}
