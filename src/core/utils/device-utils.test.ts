/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { create as createAxios } from 'axios';
import { Observable, of } from 'rxjs';

import { StandInDeviceInfoReader } from '@platform/device-info/stand-in-device-info';
import { FixtureInstalledAppsLister } from '@platform/installed-apps/stand-in-installed-apps';
import { IcmpPinger, PingEvent } from '@platform/ping';
import { HttpRoundTripPinger } from '@platform/ping/stand-in-pinger';
import { startStandInService, type StandInService } from '../../../tools/stand-in-service/server';
import { standInRoundTripMs } from '../../../tools/stand-in-service/modules/ping';
import { RecordingInAppReview } from '@platform/review/stand-in-review';
import { PlatformFailure } from '../errors/failures';
import { AppInfoUtilImpl } from './app-info-util';
import { AppReviewUtilImpl } from './app-review-util';
import { DeviceInfoUtilImpl } from './device-info-util';
import { GetAppsParams, GetAppsUseCase } from './get-apps-use-case';
import { NetworkInfoUtilImpl } from './network-info-util';
import { PingDataModel, PingUtilImpl } from './ping-util';

const packageInfo = (version: string) => ({ appName: 'Velto VPN', packageName: 'com.veltovpn.app', version, buildNumber: '1' });

describe('AppInfoUtilImpl', () => {
  // The version is the text before the first "+", so "1.4.2+37" loses its build number and "2.0.0"
  // stays whole.
  it.each([
    ['1.4.2+37', '1.4.2'],
    ['2.0.0', '2.0.0'],
  ])('version text %s gives %s', (text, version) => {
    const util = new AppInfoUtilImpl(packageInfo(text));
    expect(util.version).toBe(version);
    expect(util.name).toBe('Velto VPN');
  });
});

describe('DeviceInfoUtilImpl', () => {
  it('reads the SDK level once and serves it from the cache', async () => {
    const reader = new StandInDeviceInfoReader(33);
    const spy = jest.spyOn(reader, 'androidSdkInt');
    const util = new DeviceInfoUtilImpl(reader, packageInfo('1.0.0'));
    expect(await util.getAndroidSDKVersion()).toBe(33);
    // The reader would now answer 21, so a second 33 can only come from the cached value; the spy
    // confirms the single read.
    reader.sdkInt = 21;
    expect(await util.getAndroidSDKVersion()).toBe(33);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('PingUtilImpl', () => {
  // Ignores the host and options and hands back the given events, so each row controls exactly
  // what the util hears.
  const pinger = (events: Observable<PingEvent>): IcmpPinger => ({ ping: () => events });
  const reply = (timeMicros: number): PingEvent => ({ kind: 'reply', timeMicros });
  const lost: PingEvent = { kind: 'error', message: 'timeout' };

  // Events carry microseconds and the result is whole milliseconds, rounded down. In the first row
  // 400 is under 1 ms and skipped, 12,700 gives 12, and 5,000 no longer counts. 999 is not rounded
  // up to 1. A result of 0 means no usable reply, and a run that fails gives 0 as well instead of
  // rejecting.
  it.each<[string, Observable<PingEvent>, number]>([
    ['first reply under 1 ms is skipped', of(reply(400), reply(12_700), reply(5_000)), 12],
    ['no reply at all', of(lost, lost), 0],
    ['only replies under 1 ms', of(reply(300), reply(999)), 0],
    ['the run fails', new Observable<PingEvent>((s) => s.error(new Error('no route'))), 0],
  ])('%s', async (_label, events, ms) => {
    expect(await new PingUtilImpl(pinger(events)).pingServer('10.0.0.1')).toBe(ms);
  });

  it('stops listening after the first usable reply', async () => {
    let unsubscribed = false;
    // This stream never completes, so pingServer can finish only by acting on the first reply. The
    // returned function runs on unsubscribing, which is how the test sees that listening stopped.
    const events = new Observable<PingEvent>((s) => {
      s.next(reply(2_000));
      return () => (unsubscribed = true);
    });
    expect(await new PingUtilImpl(pinger(events)).pingServer('h')).toBe(2);
    expect(unsubscribed).toBe(true);
  });

  it('PingDataModel.copyWith keeps the id and equality covers both fields', () => {
    const a = new PingDataModel(7);
    // The copy has id 7 and value 30, so it equals a record built that way, while the original,
    // which has no value, does not.
    expect(a.copyWith(30).equals(new PingDataModel(7, 30))).toBe(true);
    expect(a.equals(new PingDataModel(7, 30))).toBe(false);
  });
});

// Jest replaces the global fetch with a stub; the stand-in gets a real one over node:http.
const nodeFetch = (url: string, init: { signal: AbortSignal }) =>
  new Promise<{ ok: boolean }>((resolve, reject) => {
    // The signal is passed on so that the pinger can abort a request that takes too long.
    const req = http.get(url, { signal: init.signal }, (res) => {
      // The body must be drained even though nobody reads it, otherwise "end" would not fire and
      // the promise would stay pending.
      res.resume();
      // Follows fetch's meaning of ok, status 200 to 299; a missing status counts as 0 and so is
      // not ok.
      res.on('end', () => resolve({ ok: (res.statusCode ?? 0) >= 200 && (res.statusCode ?? 0) < 300 }));
    });
    // Refused connections and aborted requests both arrive here, and reject as fetch would.
    req.on('error', reject);
  });

describe('HttpRoundTripPinger against the stand-in service', () => {
  let service: StandInService;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only afterwards, from
    // service.url.
    service = await startStandInService({ port: 0 });
  });
  afterAll(() => service.close());

  it('measures the round trip of each echo; a host answers with its own time', async () => {
    const util = new PingUtilImpl(new HttpRoundTripPinger(() => service.url, nodeFetch));
    const ms = await util.pingServer('127.0.0.2');
    // The host's configured time is the lower bound, because the measured trip includes it; the
    // extra 1000 ms allows for a slow machine.
    expect(ms).toBeGreaterThanOrEqual(standInRoundTripMs('127.0.0.2'));
    expect(ms).toBeLessThan(standInRoundTripMs('127.0.0.2') + 1000);
  });

  it('lost echoes and a service that does not answer give 0', async () => {
    // A null time makes the service lose the echoes to this host. The other test pings a different
    // host and is not affected.
    await createAxios().post(`${service.url}/__control/ping`, { host: '127.0.0.9', ms: null });
    const options = { count: 2, intervalMs: 10, timeoutMs: 500, ttl: 255, ipv4: true };
    // Gathers the event kinds until the run completes. Lost echoes are expected as ordinary
    // "error" events in the stream, so the subscriber needs no error handler.
    const run = (pinger: HttpRoundTripPinger, host: string) =>
      new Promise<string[]>((done) => {
        const kinds: string[] = [];
        pinger.ping(host, options).subscribe({ next: (e) => kinds.push(e.kind), complete: () => done(kinds) });
      });
    expect(await run(new HttpRoundTripPinger(() => service.url, nodeFetch), '127.0.0.9')).toEqual(['error', 'error']);
    // Nothing is expected to answer at this address. Both runs must report two errors, one for
    // each echo asked for by count.
    expect(await run(new HttpRoundTripPinger(() => 'http://127.0.0.1:9', nodeFetch), '127.0.0.2')).toEqual(['error', 'error']);
  });
});

describe('NetworkInfoUtilImpl', () => {
  let server: http.Server;
  let base: string;
  let body = '';
  beforeAll(async () => {
    // The handler reads body at each request, so a test sets the answer just before it calls.
    server = http.createServer((_req, res) => res.end(body));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    // Built only after listening has started, since the system chooses the port.
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  // The address may come as JSON or as plain text, whose line break is trimmed. An IPv6 address or
  // an object without "ip" gives undefined.
  it.each([
    ['{"ip":"203.0.113.9"}', '203.0.113.9'],
    ['198.51.100.4\n', '198.51.100.4'],
    ['{"ip":"2001:db8::1"}', undefined],
    ['{}', undefined],
  ])('answer %j gives %s', async (answer, ip) => {
    body = answer;
    expect(await new NetworkInfoUtilImpl(createAxios(), base).publicIP).toBe(ip);
  });
});

describe('AppReviewUtilImpl', () => {
  // Without in-app review the result is false and no prompt may be requested.
  it.each([
    [true, true, 1],
    [false, false, 0],
  ])('available %s: result %s, %d prompts', async (available, result, prompts) => {
    const review = new RecordingInAppReview(available);
    expect(await new AppReviewUtilImpl(review).requestReview()).toBe(result);
    expect(review.requests).toBe(prompts);
  });
});

describe('GetAppsUseCase', () => {
  const appInfo = new AppInfoUtilImpl(packageInfo('1.0.0'));

  it('without system apps: launchable non-system apps, this app left out', async () => {
    const result = await new GetAppsUseCase(appInfo, new FixtureInstalledAppsLister()).call(new GetAppsParams(false));
    // A failed result turns this expression into false, so the comparison fails instead of passing
    // unnoticed. toEqual also fixes the order of the list.
    expect(result.ok && result.value.map((a) => a.packageName)).toEqual([
      'org.example.browser',
      'org.example.mail',
      'org.example.maps',
      'org.example.music',
      'org.example.video',
    ]);
  });

  it('with system apps: launchable system apps come too', async () => {
    const result = await new GetAppsUseCase(appInfo, new FixtureInstalledAppsLister()).call(new GetAppsParams(true));
    expect(result.ok && result.value.map((a) => a.packageName)).toContain('android.settings');
    // System apps are let in here, but those that cannot be launched stay out.
    expect(result.ok && result.value.map((a) => a.packageName)).not.toContain('android.phone.services');
  });

  it('a failing lister gives PlatformFailure', async () => {
    const lister = new FixtureInstalledAppsLister();
    // The rejection must be caught inside call and come back as a failed result, so awaiting it
    // does not throw.
    jest.spyOn(lister, 'getInstalledApps').mockRejectedValue(new Error('boom'));
    const result = await new GetAppsUseCase(appInfo, lister).call(new GetAppsParams(false));
    expect(!result.ok && result.failure).toBeInstanceOf(PlatformFailure);
  });
});
