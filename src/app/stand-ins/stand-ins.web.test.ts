/*
 * Checks, with the real modules, that what a browser port hands out is the object published on
 * `__standIns`. `browserPorts` loads the ports and the chosen install parts in one isolated
 * registry and returns functions that make each object on demand. The parts therefore have to be
 * loaded inside its callback, and `watchAssignments` has to run before it to catch every
 * publication. The tests share one global, `__standIns`, which is removed after each of them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { StandInName } from './publish-stand-in';

type FirstScreen = typeof import('./first-screen-stand-ins.web');

// The browser build's stand-ins as the browser tests find them on `window.__standIns`: which
// instance, and when it appears. Each test loads the modules afresh, as a page does.

type Published = Record<string, unknown> | undefined;
const published = (): Published => (globalThis as { __standIns?: Record<string, unknown> }).__standIns;

/** Every assignment of `__standIns`, as a journey that watches it sees them. */
function watchAssignments(): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = [];
  let value: Record<string, unknown> | undefined;
  // An accessor takes the place of the plain global, so each write passes through `set`. It has to
  // be configurable, or the `delete` in `afterEach` would throw and the next call here could not
  // define it again.
  Object.defineProperty(globalThis, '__standIns', {
    configurable: true,
    // `publishStandIn` spreads the present value into the next object, so without this getter the
    // earlier names would be lost.
    get: () => value,
    set: (next: Record<string, unknown>) => {
      value = next;
      seen.push(next);
    },
  });
  return seen;
}

/** The ports' browser sides, loaded with what `setup` loads into one fresh module registry, as in a page. */
function browserPorts(setup: () => void = () => undefined) {
  // The `!` holds because `isolateModules` runs its callback synchronously, so `ports` is assigned
  // before the return.
  let ports!: Record<StandInName, () => unknown>;
  jest.isolateModules(() => {
    setup();
    const web = (path: string) => jest.requireActual<Record<string, (...args: unknown[]) => unknown>>(`@platform/${path}.web`);
    const analytics = web('analytics/analytics-platform');
    const appExit = web('app-exit/create-app-exit');
    const scheduler = web('background-scheduler/background-scheduler');
    const cloud = web('cloud-services/cloud-services');
    const crash = web('crash-reporter/crash-reporter');
    const device = web('device-info/device-info');
    const google = web('google-sign-in/google-sign-in-platform');
    const ads = web('mobile-ads/mobile-ads');
    const monitoring = web('monitoring/monitoring-agent');
    const notifications = web('notifications/notifications');
    const packageInfo = web('package-info/package-info');
    const push = web('push/push');
    const review = web('review/review');
    const share = web('share/share');
    const speed = web('speed-test/speed-test-client');
    const systemUi = web('system-ui/system-ui');
    const engines = web('engine-channels/engine-channels');
    const vpnService = web('vpn-service/vpn-service');
    // Keyed by `StandInName`, so a name added to that type without an entry here fails type
    // checking. Each entry is a function, so loading the ports makes nothing yet.
    ports = {
      analytics: () => analytics.createAnalyticsPlatform(),
      appExit: () => appExit.createAppExit(),
      backgroundScheduler: () => scheduler.createBackgroundScheduler(),
      cloudServices: () => cloud.createCloudServicesPlatform(),
      crashReporter: () => crash.createCrashReporter(),
      deviceInfo: () => device.createDeviceInfoReader(),
      googleSignIn: () => google.createGoogleSignInPlatform(),
      mobileAds: () => ads.createMobileAdsPlatform(),
      monitoring: () => monitoring.createMonitoringAgent(),
      notifications: () => notifications.createNotificationsPlatform(),
      packageInfo: () => packageInfo.createPackageInfoReader(),
      push: () => push.createPushMessaging(),
      review: () => review.createInAppReview(),
      share: () => share.createShareSheet(),
      speedTest: () => speed.createSpeedTestClient(() => 'http://127.0.0.1:8787'),
      systemUi: () => systemUi.createSystemUi(),
      vpnEngines: () => engines.createEngineChannels(),
      vpnService: () => vpnService.createVpnServiceChannel('com.veltovpn.app/vpnservice'),
    };
  });
  return ports;
}

const firstScreenPart = () => jest.requireActual<FirstScreen>('./first-screen-stand-ins.web').installFirstScreenStandIns();
const laterPart = () => jest.requireActual('./later-stand-ins.web');
const bothParts = () => {
  firstScreenPart();
  laterPart();
};

afterEach(() => {
  delete (globalThis as { __standIns?: unknown }).__standIns;
});

describe("the browser build's stand-ins", () => {
  it("device builds install none, and a port's browser side asked before its stand-in is installed fails naming it", () => {
    const ports = browserPorts(() => {
      // Jest resolves a module as a device build does: the variant without ".web".
      jest.requireActual<FirstScreen>('./first-screen-stand-ins').installFirstScreenStandIns();
      jest.requireActual('./later-stand-ins');
    });
    expect(() => ports.share()).toThrow('No browser stand-in is installed for share');
    expect(published()).toBeUndefined();

    const firstOnly = browserPorts(firstScreenPart);
    // What only the areas make comes with the later part.
    expect(() => firstOnly.vpnEngines()).toThrow('No browser stand-in is installed for engineChannels');
    expect(() => firstOnly.share()).toThrow('No browser stand-in is installed for share');
  });

  it('the first screen part publishes nothing by itself, and each stand-in under its name once a port makes it', () => {
    const seen = watchAssignments();
    const ports = browserPorts(firstScreenPart);
    // Installing only hands over factories; an object is made and published when a port asks for
    // it.
    expect(seen).toEqual([]);

    const monitoring = ports.monitoring();
    expect(published()).toEqual({ monitoring });
    const systemUi = ports.systemUi();
    expect(published()).toEqual({ monitoring, systemUi });
    // A new object each time, so a journey watching the assignment sees each one arrive.
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });

  it('the later part publishes the engines and the ads stand-in as soon as it loads, before anything asks, keeping earlier names', () => {
    const seen = watchAssignments();
    let crashReporter: unknown;
    browserPorts(() => {
      firstScreenPart();
      // Made between the two parts, so that one name is already published when the later part
      // loads and its survival can be checked.
      crashReporter = jest.requireActual<typeof import('@platform/crash-reporter/crash-reporter.web')>('@platform/crash-reporter/crash-reporter.web').createCrashReporter();
      laterPart();
    });
    // The key order is dependable: the spread copies the earlier names first and the new one goes
    // last, so each assignment adds one name at the end.
    expect(seen.map((value) => Object.keys(value))).toEqual([
      ['crashReporter'],
      ['crashReporter', 'vpnEngines'],
      ['crashReporter', 'vpnEngines', 'mobileAds'],
    ]);
    expect(published()?.crashReporter).toBe(crashReporter);
  });

  it('every port hands out the very instance the browser tests read under its name', () => {
    const ports = browserPorts(bothParts);
    const elsewhere = Object.entries(ports).filter(([name, make]) => make() !== published()?.[name]);
    expect(elsewhere.map(([name]) => name)).toEqual([]);
    // One each per page: the engines, the ads stand-in and the push messaging service.
    for (const name of ['vpnEngines', 'mobileAds', 'push'] as const) expect([name, ports[name]() === ports[name]()]).toEqual([name, true]);
  });

  it('publishes every name the browser tests read', () => {
    const e2e = join(__dirname, '../../../e2e');
    const read = new Set<string>();
    for (const file of readdirSync(e2e, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.ts'))) {
      // Finds `__standIns.push`, `__standIns?.push` and `__standIns!.push`, each giving `push`; a
      // name read through brackets or destructuring is not seen.
      for (const match of readFileSync(join(e2e, file), 'utf8').matchAll(/__standIns[?!]?\.(\w+)/g)) read.add(match[1]);
    }
    // With no names found, the last check would pass without testing anything.
    expect(read.size).toBeGreaterThan(0);
    const ports = browserPorts(bothParts);
    Object.values(ports).forEach((make) => make());
    expect([...read].filter((name) => !(name in (published() ?? {})))).toEqual([]);
  });
});
