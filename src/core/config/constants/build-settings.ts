import type { CloudServicesOptions } from '@platform/cloud-services';

/**
 * Settings supplied with the build. These are development values: a release build replaces them
 * with the deployment's own.
 */

/** The monitoring agent's application token: two letters, 40 hex digits, a dash, four letters. */
export const MONITORING_APPLICATION_TOKEN = 'AA0000000000000000000000000000000000000000-TEST';

/** The default app of the cloud platform (analytics, crash reporting, push messaging). */
export const CLOUD_SERVICES_OPTIONS: CloudServicesOptions = {
  apiKey: 'test-cloud-api-key-00000000000000000000',
  appId: '1:000000000000:android:0000000000000000',
  messagingSenderId: '000000000000',
  projectId: 'velto-vpn-dev',
  storageBucket: 'velto-vpn-dev.storage.test',
};

/**
 * The class name of the analytics platform's native host interface. Errors naming it are the
 * analytics bridge's own failures and are not reported as crashes.
 */
export const ANALYTICS_HOST_INTERFACE = 'AnalyticsModule';
