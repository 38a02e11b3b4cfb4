/** The names under which browser tests find the stand-ins: `window.__standIns.<name>`. */
export type StandInName =
  | 'analytics'
  | 'appExit'
  | 'backgroundScheduler'
  | 'cloudServices'
  | 'crashReporter'
  | 'deviceInfo'
  | 'googleSignIn'
  | 'mobileAds'
  | 'monitoring'
  | 'notifications'
  | 'packageInfo'
  | 'push'
  | 'review'
  | 'share'
  | 'speedTest'
  | 'systemUi'
  | 'vpnEngines'
  | 'vpnService';

/**
 * Puts `value` on `window.__standIns` for the browser tests to script and read, and returns it.
 * The only writer of `__standIns`: each call assigns a new object holding the earlier names too,
 * so a test that watches the assignment sees every stand-in arrive.
 */
export function publishStandIn<T>(name: StandInName, value: T): T {
  const g = globalThis as { __standIns?: Record<string, unknown> };
  g.__standIns = { ...g.__standIns, [name]: value };
  return value;
}
