/** @jest-environment node */
import { create as createAxios, type AxiosInstance } from 'axios';

import { createHttpClient } from '@core/data/http/http-client';
import { addTokenInterceptor } from '@core/data/http/token-interceptor';
import { FunctionTokenReader } from '@core/data/http/token-reader';
import { startStandInService, type StandInService } from '../../../../tools/stand-in-service/server';
import { AppConfigModel } from '@core/data/models/app-config-model';
import type { Configuration } from '@core/config/env/configuration';
import { AdvancedSettings } from '@core/domain/entities/advanced-settings';
import { DNS } from '@core/domain/entities/dns';
import type { Result } from '@core/domain/result';
import { RecordTypeError } from '@core/errors/errors';
import { LocalStorageFailure, PlatformFailure, ServerErrorCode, ServerFailure } from '@core/errors/failures';
import { FirebaseAnalyticsService } from '@core/utils/analytics/analytics-service';
import { AppInfoUtilImpl } from '@core/utils/app-info-util';
import { AppReviewUtilImpl } from '@core/utils/app-review-util';
import { Log } from '@core/utils/log';
import { NetworkInfoUtil } from '@core/utils/network-info-util';
import { ShareUtilImpl } from '@core/utils/share-util';
import { RecordingAnalyticsPlatform } from '@platform/analytics/recording-analytics-platform';
import { RecordingBackgroundScheduler } from '@platform/background-scheduler/recording-background-scheduler';
import { RecordingInAppReview } from '@platform/review/stand-in-review';
import { RecordingShareSheet } from '@platform/share/stand-in-share';
import { UrlLauncher } from '@platform/url-launcher';
import type { AuthLocalDataSource } from '@features/auth/data/datasources/auth-local-data-source';
import type { ProfileLocalDataSource } from '@features/profile/data/datasources/profile-local-data-source';
import { VpnLocalDataSourceImpl } from '@features/vpn/data/datasources/vpn-local-data-source';
import { StandInOpenVpnUtil } from '@features/vpn/engines/openvpn-util';
import { StandInWireGuardUtil } from '@features/vpn/engines/wireguard-util';
import { PublicSettingsRemoteDataSourceImpl } from './datasources/public-settings-remote-data-source';
import { SettingsLocalDataSourceImpl } from './datasources/settings-local-data-source';
import { SettingsRemoteDataSourceImpl } from './datasources/settings-remote-data-source';
import { StatusRemoteDataSourceImpl } from './datasources/status-remote-data-source';
import { IsolatedSettingsRepositoryImpl } from './isolated-settings-repository-impl';
import { compareVersions, defaultDnsAddresses, SettingsRepositoryImpl } from './settings-repository-impl';
import { MemoryBoxBackend } from '@core/data/local/backends/memory-box-backend';
import { HiveLocalDatastore } from '@core/data/local/hive-local-datastore';
import { MemorySecureKeyStorage } from '@platform/secure-storage/memory-secure-key-storage';

/**
 * Keeps error messages in memory and drops the rest, so failures that a test provokes on purpose
 * do not fill the output.
 */
class QuietLog extends Log {
  readonly lines: unknown[] = [];
  debug(): void {}
  info(): void {}
  warning(): void {}
  error(message: unknown): void {
    this.lines.push(message);
  }
}

/**
 * Answers true, as if the address had been opened, and keeps the address with its mode for the
 * expectations.
 */
class RecordingUrlLauncher extends UrlLauncher {
  readonly opened: { url: string; mode?: string }[] = [];
  async launch(url: string, mode?: string): Promise<boolean> {
    this.opened.push({ url, mode });
    return true;
  }
}

/**
 * Replaces the public address lookup with a fixed answer; undefined stands for a lookup without a
 * result.
 */
class FixedNetworkInfo extends NetworkInfoUtil {
  constructor(private readonly ip: string | undefined) {
    super();
  }
  get publicIP(): Promise<string | undefined> {
    return Promise.resolve(this.ip);
  }
}

/**
 * One service serves the whole file, while its state and the token are renewed before each test.
 */
let service: StandInService;
let control: AxiosInstance;
let token: string;
const email = 'sync@example.com';

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so runs side by side do not collide; the
  // address in use is then read from service.url.
  service = await startStandInService({ port: 0 });
  // Each status counts as an answer, so a control call resolves where axios would otherwise throw
  // on an error status.
  control = createAxios({ baseURL: `${service.url}/__control`, validateStatus: () => true });
});
afterAll(() => service.close());

beforeEach(async () => {
  // The order matters: the account is created on the freshly reset service, the login needs that
  // account, and the request log is emptied last so that the login does not count in a test's
  // expectations.
  await control.post('/reset');
  await control.post('/accounts', { email, password: 'Secret123!' });
  const login = await createAxios().post(`${service.url}/api/auth/login`, { email, password: 'Secret123!' });
  token = login.data.access_token;
  await control.delete('/requests');
});

/**
 * Lists what the service received on one path, in order of arrival. The tests count here, at the
 * receiving end, and so see real requests and not what the repository reports.
 */
async function wire(path: string): Promise<{ method: string; status: number }[]> {
  const answer = await control.get('/requests', { params: { path } });
  return (answer.data.requests as { method: string; status: number }[]).map(({ method, status }) => ({ method, status }));
}

/**
 * Wires the real repositories, data sources and HTTP client over an in-memory store; the platform
 * parts record calls instead of acting. Each call makes a new store, so a test begins like a fresh
 * installation, while the service and its account are shared by the file. The options replace the
 * public settings address, the app version and the looked-up IP.
 */
async function build(options: { publicUrl?: string; version?: string; ip?: string } = {}) {
  const publicUrl = options.publicUrl ?? `${service.url}/public/settings`;
  const http = createHttpClient();
  // The interceptor is told the three base addresses, since the token belongs on some requests
  // only: the first test below expects it on the application data and not on the public settings.
  addTokenInterceptor(http, {
    tokenReader: new FunctionTokenReader(async () => token),
    apiBaseUrl: () => service.url,
    publicDataUrl: () => publicUrl,
    statusUrl: () => `${service.url}/status/ip`,
  });
  // One key storage for both the datastore and the settings source, so both work with the same
  // keys.
  const keys = new MemorySecureKeyStorage();
  const db = new HiveLocalDatastore(keys, new MemoryBoxBackend());
  const settingsLocal = new SettingsLocalDataSourceImpl(db, keys);
  const vpnLocal = new VpnLocalDataSourceImpl(db);
  // Reduced to the members needed here, over the same db, so a test can write to 'user_box'
  // directly and see there what the repository deleted.
  const profileLocal = {
    getUser: () => db.getValue('user_box', 'user'),
    clearAllValue: () => db.clearAllValue('user_box'),
    clearDataSource: () => db.deleteBox('user_box'),
  } as unknown as ProfileLocalDataSource;
  const authLocal = {
    // The tests pass the same trailing true when they write to and read from this box.
    clearAllValue: () => db.clearAllValue('encrypted_box', true),
    clearDataSource: () => db.deleteBox('encrypted_box'),
  } as unknown as AuthLocalDataSource;
  const configuration = { getApiUrl: `${service.url}/api` } as Configuration;
  const remote = new SettingsRemoteDataSourceImpl(http, configuration);
  const publicRemote = new PublicSettingsRemoteDataSourceImpl(http, publicUrl);
  const analyticsPlatform = new RecordingAnalyticsPlatform();
  const review = new RecordingInAppReview();
  const shareSheet = new RecordingShareSheet();
  const scheduler = new RecordingBackgroundScheduler();
  const openVpn = new StandInOpenVpnUtil();
  const wireGuard = new StandInWireGuardUtil();
  const launcher = new RecordingUrlLauncher();
  const log = new QuietLog();
  const appInfo = new AppInfoUtilImpl({
    appName: 'Velto VPN',
    packageName: 'com.veltovpn.app',
    version: options.version ?? '1.0.0',
    buildNumber: '1',
  });
  const repository = new SettingsRepositoryImpl(
    remote,
    profileLocal,
    settingsLocal,
    vpnLocal,
    new FixedNetworkInfo(options.ip),
    openVpn,
    wireGuard,
    authLocal,
    publicRemote,
    new AppReviewUtilImpl(review),
    new ShareUtilImpl(shareSheet),
    appInfo,
    new StatusRemoteDataSourceImpl(http, `${service.url}/status/ip`),
    new FirebaseAnalyticsService(analyticsPlatform),
    log,
    scheduler,
    launcher,
  );
  // Awaited before build returns, so no test reaches the store before it is ready.
  await db.init();
  // Shares the remote sources and the settings store with the main repository, so a test can fill
  // the store through one and sync through the other.
  const isolated = new IsolatedSettingsRepositoryImpl(remote, settingsLocal, publicRemote, log);
  return { repository, isolated, db, settingsLocal, analyticsPlatform, review, shareSheet, scheduler, openVpn, launcher };
}

/**
 * Throws on an unexpected success and names the value, so the test stops at the cause and not at a
 * later, less telling expectation.
 */
function failureOf<T>(result: Result<T>) {
  if (result.ok) throw new Error(`expected a failure, got ${String(result.value)}`);
  return result.failure;
}

/**
 * The reverse of failureOf. Tests also call it without using the value, to make sure that a
 * preparing step succeeded.
 */
function valueOf<T>(result: Result<T>): T {
  if (!result.ok) throw new Error(`expected a value, got ${result.failure.toJson()}`);
  return result.value;
}

const appDataPath = '/api/client/application-data';
const publicPath = '/public/settings';

describe('getAppSettings on the wire', () => {
  // The start from nothing: one POST and one GET, an unset isUpdateRequired, and afterwards
  // countries in the store.
  it('first load downloads both documents at once and stores them', async () => {
    const { repository, settingsLocal } = await build();
    const settings = valueOf(await repository.getAppSettings(false));
    expect(settings.isPremium).toBe(false);
    expect(settings.isUpdateRequired).toBeUndefined();
    expect(await wire(appDataPath)).toEqual([{ method: 'POST', status: 200 }]);
    expect(await wire(publicPath)).toEqual([{ method: 'GET', status: 200 }]);
    // Taken from the full log because wire drops the headers.
    const logged = (await control.get('/requests')).data.requests as { path: string; headers: Record<string, string> }[];
    // The public document is asked for without a token; the application data must carry the one
    // from the login.
    expect(logged.find((r) => r.path === publicPath)?.headers.authorization).toBeUndefined();
    expect(logged.find((r) => r.path === appDataPath)?.headers.authorization).toBe(`Bearer ${token}`);
    expect((await settingsLocal.fetchAppData())?.countries.length).toBeGreaterThan(0);
  });

  it('isFromPremium downloads both documents again although data is stored', async () => {
    const { repository } = await build();
    valueOf(await repository.getAppSettings(false));
    // Emptied between the loads, so the lengths below count the second load only. With false in
    // place of true, an unchanged update time would send no application-data request.
    await control.delete('/requests');
    valueOf(await repository.getAppSettings(true));
    expect(await wire(appDataPath)).toHaveLength(1);
    expect(await wire(publicPath)).toHaveLength(1);
  });

  it('getAppData with nothing stored: LocalStorageFailure without a message', async () => {
    const { repository } = await build();
    const failure = failureOf(await repository.getAppData());
    expect(failure).toBeInstanceOf(LocalStorageFailure);
    expect(failure.message).toBeUndefined();
  });

  it('same servers\' update time: no application-data request, the new public settings stored', async () => {
    const { repository, settingsLocal } = await build();
    valueOf(await repository.getAppSettings(false));
    // Changes a setting but not the servers' update time. That time alone decides on the
    // application-data download, while the public settings are fetched and stored on each load;
    // the text '45' comes back as the number 45.
    await control.patch('/public-settings', { settings: { session_timeout: '45' } });
    await control.delete('/requests');

    valueOf(await repository.getAppSettings(false));
    expect(await wire(appDataPath)).toEqual([]);
    expect(await wire(publicPath)).toHaveLength(1);
    expect((await settingsLocal.fetchPublicSettings())?.sessionTimeout).toBe(45);
  });

  // A new update time may be stored only after the servers it announces were downloaded. Stored in
  // spite of the failure, it would equal the service's time at the next load, the download would
  // be skipped and the old servers would stay.
  it('changed time and a 500 answer: still success from the stored data, the new settings not stored', async () => {
    const { repository, settingsLocal } = await build();
    valueOf(await repository.getAppSettings(false));
    // Taken as a number, because toBe on two Date objects would compare identity and not time.
    const before = (await settingsLocal.fetchPublicSettings())?.serversUpdatedAt?.getTime();
    await control.post('/public-settings/servers-updated', {});
    await control.post('/app-data/scenario', { scenario: 'server-error' });
    await control.delete('/requests');

    expect(valueOf(await repository.getAppSettings(false)).isPremium).toBe(false);
    expect(await wire(appDataPath)).toEqual([{ method: 'POST', status: 500 }]);
    expect((await settingsLocal.fetchPublicSettings())?.serversUpdatedAt?.getTime()).toBe(before);

    // The next load compares against the old time and downloads again.
    await control.post('/app-data/scenario', { scenario: 'normal' });
    await control.delete('/requests');
    valueOf(await repository.getAppSettings(false));
    expect(await wire(appDataPath)).toEqual([{ method: 'POST', status: 200 }]);
    expect((await settingsLocal.fetchPublicSettings())?.serversUpdatedAt?.getTime()).not.toBe(before);
  });

  // A 401 is treated differently from the 500 above: the stored data does not cover for it, and
  // the load ends before the tidy-up.
  it('changed time and a 401 answer: unauthenticated, and the VPN tidy-up does not run', async () => {
    const { repository, scheduler } = await build();
    valueOf(await repository.getAppSettings(false));
    await control.post('/public-settings/servers-updated', {});
    await control.post('/app-data/scenario', { scenario: 'unauthorized' });
    // Installed after the first load, whose own tidy-up may cancel tasks as well.
    const cancelAll = jest.spyOn(scheduler, 'cancelAll');

    const failure = failureOf(await repository.getAppSettings(false));
    expect(failure).toBeInstanceOf(ServerFailure);
    expect((failure as ServerFailure).code).toBe(ServerErrorCode.unauthenticated);
    expect(cancelAll).not.toHaveBeenCalled();
  });

  // The second argument marks a load after a sign-in. The stored data is then no fallback for a
  // failed download, as it was in the 500 case, and it is gone afterwards, so a previous account's
  // data cannot be taken for the new one's.
  it('sign-in followed by a failed download: stores emptied, notFound', async () => {
    const { repository, settingsLocal } = await build();
    valueOf(await repository.getAppSettings(false));
    await control.post('/app-data/scenario', { scenario: 'server-error' });
    await control.delete('/requests');

    const failure = failureOf(await repository.getAppSettings(false, true));
    expect((failure as ServerFailure).code).toBe(ServerErrorCode.notFound);
    expect(failure.message).toBeUndefined();
    expect(await wire(appDataPath)).toEqual([{ method: 'POST', status: 500 }]);
    expect(await settingsLocal.fetchAppData()).toBeUndefined();
  });

  it('after a load with no tunnel up the session task is cancelled and the stored connection cleared; with OpenVPN up both stay', async () => {
    const { repository, scheduler, db, openVpn, settingsLocal } = await build();
    await settingsLocal.setAppConfig(new AppConfigModel({ skipRewardAd: false, isFirstRun: false, isFirstConnect: false, vpnInitFlag: true, runs: 0 }));
    // Together with the connection stored next, this looks like a session that was running: one
    // scheduled task and one record for the tidy-up to find.
    await scheduler.registerPeriodicTask({ uniqueName: 'timer', taskName: 'timer', frequencySeconds: 900, initialDelaySeconds: 6, existingTaskPolicy: 'replace' });
    await db.setValue('connectionData', 'connectionData', { stored: true });

    // The load with the tunnel up comes first and must leave both in place, so the same task and
    // record can serve the second half, where the tunnel is down.
    openVpn.connected = true;
    valueOf(await repository.getAppSettings(false));
    expect(scheduler.tasks.size).toBe(1);
    expect(await db.getValue('connectionData', 'connectionData')).toEqual({ stored: true });

    openVpn.connected = false;
    valueOf(await repository.getAppSettings(false));
    // Lets clean-up work that is still pending when the load answers finish before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(scheduler.tasks.size).toBe(0);
    expect(await db.getValue('connectionData', 'connectionData')).toBeUndefined();
  });
});

describe('getAppSettings edge paths', () => {
  it('stored public settings without a servers\' update time: every load downloads again', async () => {
    // Removed before the first load, so the store never holds a time. With nothing to compare, a
    // load cannot tell that the servers are unchanged: three loads, three downloads.
    await control.patch('/public-settings', { remove: ['servers_updated_at'] });
    const { repository } = await build();
    valueOf(await repository.getAppSettings(false));
    valueOf(await repository.getAppSettings(false));
    valueOf(await repository.getAppSettings(false));
    expect(await wire(appDataPath)).toHaveLength(3);
  });

  it('a record of the wrong shape met by the load: tasks cancelled, the four stores deleted, LocalStorageFailure', async () => {
    const { repository, db, scheduler, settingsLocal } = await build();
    valueOf(await repository.getAppSettings(false));
    // Filled by hand, together with the token below, so that finding both gone afterwards proves
    // the deletion.
    await db.setValue('user_box', 'user', { email });
    await db.setValue('encrypted_box', 'token', token, true);
    const cancelAll = jest.spyOn(scheduler, 'cancelAll');
    // Only the next call rejects, which is the one in the second load. A RecordTypeError, unlike a
    // failed download, makes the repository drop what is stored, the token included, and pass the
    // error's message on in the failure.
    jest.spyOn(settingsLocal, 'storePublicSettings').mockRejectedValueOnce(new RecordTypeError('expected a record'));

    const failure = failureOf(await repository.getAppSettings(false));
    expect(failure).toBeInstanceOf(LocalStorageFailure);
    expect(failure.message).toBe('expected a record');
    expect(cancelAll).toHaveBeenCalled();
    expect(await db.getValue('user_box', 'user')).toBeUndefined();
    expect(await db.getValue('encrypted_box', 'token', true)).toBeUndefined();
    expect(await settingsLocal.fetchAppData()).toBeUndefined();
  });
});

describe('syncPublicAppSettings', () => {
  it('offline with nothing stored fails with "localData == null"', async () => {
    // Nothing is expected to listen on this local port, so the request ends without an answer. The
    // error statuses further down are answers and take another path.
    const { repository } = await build({ publicUrl: 'http://127.0.0.1:9/public/settings' });
    const failure = failureOf(await repository.syncPublicAppSettings());
    expect(failure).toBeInstanceOf(LocalStorageFailure);
    expect(failure.message).toBe('localData == null');
  });

  it('a fetched document of the wrong shape deletes the settings boxes but keeps the public settings', async () => {
    const { repository, settingsLocal } = await build();
    valueOf(await repository.getAppSettings(false));
    // Sent as a boolean, this setting makes the document unreadable for the app. Only part of the
    // store goes: the app data is deleted, while the public settings from the load before stay.
    await control.patch('/public-settings', { settings: { show_reward_ad: true } });
    const failure = failureOf(await repository.syncPublicAppSettings());
    expect(failure).toBeInstanceOf(LocalStorageFailure);
    expect(await settingsLocal.fetchAppData()).toBeUndefined();
    expect(await settingsLocal.fetchPublicSettings()).toBeDefined();
  });

  it('a 401 answer is unauthenticated; another error answer falls back to the stored settings', async () => {
    const { repository } = await build();
    // Fills the store, which the 503 case below needs: with nothing stored it would have nothing
    // to fall back to.
    valueOf(await repository.syncPublicAppSettings());
    // One use per fault, so each sync meets exactly the status set just before it.
    await control.post('/faults', { path: '/public/settings', status: 401, times: 1 });
    expect((failureOf(await repository.syncPublicAppSettings()) as ServerFailure).code).toBe(ServerErrorCode.unauthenticated);
    await control.post('/faults', { path: '/public/settings', status: 503, times: 1 });
    expect(valueOf(await repository.syncPublicAppSettings())).toMatchObject({ isUpdateRequired: undefined });
  });

  it('reports a mandatory update from the fetched thresholds and stores them', async () => {
    // Set before the first sync, so the thresholds come from the fetched document and not from an
    // earlier stored one. The account type stays undefined, as this call reads no application
    // data.
    await control.post('/public-settings/update', { kind: 'mandatory' });
    const { repository, settingsLocal } = await build();
    const settings = valueOf(await repository.syncPublicAppSettings());
    expect(settings).toMatchObject({ isPremium: undefined, isUpdateRequired: true });
    expect(await settingsLocal.fetchPublicSettings()).toBeDefined();
  });
});

describe('isUpdateRequired (this version 1.2.0)', () => {
  // For version 1.2.0: at the current version there is nothing to report (undefined), between
  // minimum and current the update is optional (false), below the minimum it is required (true).
  // Parts are compared as numbers, so 1.10 is newer than 1.2.0 because 10 > 2. A current version
  // that is empty or not numeric, such as 1.3a, gives undefined.
  it.each([
    ['1.1', '1.2.0', undefined],
    ['1.1', '1.3', false],
    ['1.2.1', '1.3', true],
    ['1.0', '1.10', false],
    ['1.0', '', undefined],
    ['1.0', '1.3a', undefined],
  ])('minimum %s, current %s gives %s', async (minimum, current, expected) => {
    expect((await build({ version: '1.2.0' })).repository.isUpdateRequired(minimum, current)).toBe(expected);
  });

  it('1.10 is newer than 1.9 and missing parts count as 0', () => {
    // As plain text "1.10" would sort before "1.9", because "1" < "9"; as numbers 10 > 9 gives 1.
    // In the second line the shorter version is filled up with a 0, which makes both equal.
    expect(compareVersions('1.10', '1.9')).toBe(1);
    expect(compareVersions('1.2', '1.2.0')).toBe(0);
  });
});

describe('IsolatedSettingsRepositoryImpl.syncSettings', () => {
  // Three phases over one store, each starting from what the one before left. Unlike
  // getAppSettings, this sync answers success even when the download gets a 401; the failure shows
  // only in the update time that was kept.
  it('same time: no application-data request; changed: downloaded then stored; failed download: unit, old time kept', async () => {
    const { repository, isolated, settingsLocal } = await build();
    valueOf(await repository.getAppSettings(false));
    // The time stored by the main repository, against which both later phases are measured.
    const first = (await settingsLocal.fetchPublicSettings())?.serversUpdatedAt?.getTime();
    await control.delete('/requests');

    valueOf(await isolated.syncSettings());
    expect(await wire(appDataPath)).toEqual([]);

    await control.post('/public-settings/servers-updated', {});
    await control.post('/app-data/scenario', { scenario: 'unauthorized' });
    valueOf(await isolated.syncSettings());
    expect(await wire(appDataPath)).toEqual([{ method: 'POST', status: 401 }]);
    expect((await settingsLocal.fetchPublicSettings())?.serversUpdatedAt?.getTime()).toBe(first);

    // The servers' time is not moved again here. The sync downloads only because the failed phase
    // kept the old time, which still differs from the service's.
    await control.post('/app-data/scenario', { scenario: 'normal' });
    valueOf(await isolated.syncSettings());
    expect((await settingsLocal.fetchPublicSettings())?.serversUpdatedAt?.getTime()).not.toBe(first);
  });

  it('unreachable public settings: serverError, nothing stored', async () => {
    // With the public settings out of reach there is no time to compare, so this sync reports
    // serverError. The main repository's syncPublicAppSettings answers the same situation with a
    // LocalStorageFailure.
    const { isolated, settingsLocal } = await build({ publicUrl: 'http://127.0.0.1:9/public/settings' });
    const failure = failureOf(await isolated.syncSettings());
    expect((failure as ServerFailure).code).toBe(ServerErrorCode.serverError);
    expect(await settingsLocal.fetchPublicSettings()).toBeUndefined();
  });
});

describe('settings operations', () => {
  it('a fresh installation gets the six default DNS servers, none checked; the second read is the stored copy', async () => {
    const { repository, settingsLocal } = await build();
    const first = valueOf(await repository.getAdvancedSettings());
    expect(first.dnsList.map((d) => [d.address, d.isChecked])).toEqual(defaultDnsAddresses.map((a) => [a, false]));
    expect(first.splitTunnelSettings).toBeUndefined();
    // The defaults may still be on their way to the store when the read answers, so the write gets
    // a turn before the store is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(await settingsLocal.getAdvancedSettings()).toBeDefined();
    expect(valueOf(await repository.getAdvancedSettings()).equals(first)).toBe(true);
  });

  it('saving without split tunnelling gives it back present and disabled', async () => {
    const { repository } = await build();
    // No split-tunnel settings are passed, yet the saved form has them, disabled. A caller should
    // go on with the answer and not with the object it passed, since the two differ.
    const saved = valueOf(await repository.saveAdvancedSettings(new AdvancedSettings([new DNS('9.9.9.9', true)])));
    expect(saved.splitTunnelSettings?.enabled).toBe(false);
    expect(saved.dnsList[0].address).toBe('9.9.9.9');
    // What the save answers is what a later read gives.
    expect(saved.equals(valueOf(await repository.getAdvancedSettings()))).toBe(true);
  });

  // In both rows runs goes from 0 up to the third call and back to 0, so the counter does not
  // depend on isFirstConnect. Only the prompt and its event do: an installation that never
  // connected is not asked.
  it.each([
    ['has connected', false, 1],
    ['never connected', true, 0],
  ])('review counter on an installation that %s: the third call resets runs and asks %d time(s)', async (_label, isFirstConnect, prompts) => {
    const { repository, settingsLocal, review, analyticsPlatform } = await build();
    await settingsLocal.setAppConfig(new AppConfigModel({ skipRewardAd: false, isFirstRun: false, isFirstConnect, vpnInitFlag: true, runs: 0 }));
    for (let i = 0; i < 3; i++) valueOf(await repository.askForReview());
    expect((await settingsLocal.getAppConfig())?.runs).toBe(0);
    expect(review.requests).toBe(prompts);
    expect(analyticsPlatform.eventNames()).toEqual(prompts ? ['ask_for_app_review'] : []);
  });

  it('review counter with nothing stored creates the record with runs 1', async () => {
    const { repository, settingsLocal } = await build();
    valueOf(await repository.askForReview());
    // The call that creates the record counts itself, hence runs 1 and not 0.
    expect(await settingsLocal.getAppConfig()).toEqual(
      new AppConfigModel({ skipRewardAd: false, isFirstRun: false, isFirstConnect: true, vpnInitFlag: false, runs: 1 }),
    );
  });

  it('shareApp logs "share_app" and shares the download address; without public settings it fails', async () => {
    const { repository, shareSheet, analyticsPlatform } = await build();
    // The address to share comes from the stored public settings, so on an empty store the call
    // fails. It logs nothing either: the event list below holds only the entry of the later
    // success.
    expect(failureOf(await repository.shareApp())).toBeInstanceOf(LocalStorageFailure);
    valueOf(await repository.syncPublicAppSettings());
    valueOf(await repository.shareApp());
    expect(shareSheet.shared).toEqual(['https://play.google.com/store/apps/details?id=com.veltovpn.app']);
    expect(analyticsPlatform.events).toEqual([{ name: 'share_app', parameters: undefined }]);
  });

  it('social links open only as http(s) addresses; anything else opens the built-in page', async () => {
    const { repository, launcher } = await build();
    // Nothing is stored yet, so this first call opens the built-in page.
    valueOf(await repository.openFB());
    // One value of each kind: the facebook entry has another scheme and is passed over for the
    // built-in page, as if nothing were stored; the instagram entry is an https address and is
    // opened as it stands.
    await control.patch('/public-settings', { settings: { facebook: 'javascript:alert(1)', instagram: 'https://insta.example/velto' } });
    valueOf(await repository.syncPublicAppSettings());
    valueOf(await repository.openFB());
    valueOf(await repository.openInsta());
    valueOf(await repository.goToStore());
    expect(launcher.opened).toEqual([
      { url: 'https://www.facebook.com/veltovpn', mode: 'externalApplication' },
      { url: 'https://www.facebook.com/veltovpn', mode: 'externalApplication' },
      { url: 'https://insta.example/velto', mode: 'externalApplication' },
      { url: 'https://play.google.com/store/apps/details?id=com.veltovpn.app', mode: undefined },
    ]);
  });

  it('getPublicIP: the echo\'s address with the stored country; without "ip" the lookup service\'s', async () => {
    const { repository } = await build({ ip: '198.51.100.77' });
    // Stores the country that both answers below carry; only the source of the address changes
    // between them.
    valueOf(await repository.getAppSettings(false));
    const echoed = valueOf(await repository.getPublicIP());
    expect(echoed?.ip).toBe('203.0.113.24');
    expect(echoed?.countryName).toBeTruthy();
    // Takes the address out of the service's answer, so the looked-up value given to build is used
    // in its place.
    await control.post('/status/ip', { ip: null });
    const looked = valueOf(await repository.getPublicIP());
    expect(looked).toMatchObject({ ip: '198.51.100.77', countryName: echoed?.countryName });
  });

  // Reading only hands out a default and must not create the record. The default also differs from
  // a created one: here skipRewardAd is true, in the record made by the review counter it is
  // false.
  it('getAppConfig with nothing stored: skipRewardAd true and nothing stored', async () => {
    const { repository, settingsLocal } = await build();
    expect(valueOf(await repository.getAppConfig()).skipRewardAd).toBe(true);
    expect(await settingsLocal.getAppConfig()).toBeUndefined();
  });

  it('sendFeedback with nobody stored sends an empty e-mail field', async () => {
    const { repository } = await build();
    // A missing user does not stop the feedback; the e-mail field is sent as an empty text and not
    // left out.
    valueOf(await repository.sendFeedback('Fast servers'));
    const inbox = await control.get('/app-data/feedback');
    expect(inbox.data.feedback).toEqual([expect.objectContaining({ content: 'Fast servers', email: '' })]);
  });

  it('deleteAccount: a failed request is reported and the local data kept; a successful one clears the stores', async () => {
    const account = await build();
    valueOf(await account.repository.getAppSettings(false));
    // Hits the first DELETE only, so the second attempt reaches the service normally.
    await control.post('/faults', { path: '/api/auth/delete-user', method: 'DELETE', status: 500, message: 'down', times: 1 });
    expect(failureOf(await account.repository.deleteAccount())).toBeInstanceOf(ServerFailure);
    // The request goes first and the stores are cleared only after its success. Cleared earlier, a
    // failed deletion would leave the account in place but its local data gone.
    expect(await account.settingsLocal.fetchAppData()).toBeDefined();

    valueOf(await account.repository.deleteAccount());
    expect(await wire('/api/auth/delete-user')).toEqual([
      { method: 'DELETE', status: 500 },
      { method: 'DELETE', status: 200 },
    ]);
    expect(await account.settingsLocal.fetchAppData()).toBeUndefined();
  });
});

describe('getCountries', () => {
  it('downloads when nothing is stored; a premium account or the sort switch gives ascending sort order', async () => {
    const { repository } = await build();
    // Stores the public settings, which hold the sort switch, but no countries. That is why
    // getCountries has to download, with exactly one request.
    valueOf(await repository.syncPublicAppSettings());
    const data = valueOf(await repository.getCountries());
    expect(await wire(appDataPath)).toHaveLength(1);
    // The stand-in's settings ask for sorting.
    const sorts = data.countries.map((c) => c.sort);
    // The spread makes a copy, because sort works in place and would otherwise compare the list
    // with itself.
    expect(sorts).toEqual([...sorts].sort((a, b) => a - b));
  });

  it('a free account without the sort switch gets a shuffled order', async () => {
    // Switched off before the load, so the stored settings already say so. The account is free as
    // well, since a premium account gets the sorted order either way.
    await control.patch('/public-settings', { settings: { countries_list_by_sort: 'false' } });
    const { repository } = await build();
    valueOf(await repository.getAppSettings(false));
    // A set keeps equal orders once, so more than one entry proves that the order changes between
    // reads. Five equal shuffles are possible but very unlikely: with five countries there are 120
    // orders, and an even shuffle would repeat the first one four times in a row once in 120 to
    // the fourth power.
    const orders = new Set<string>();
    for (let i = 0; i < 5; i++) orders.add(valueOf(await repository.getCountries()).countries.map((c) => c.id).join(','));
    expect(orders.size).toBeGreaterThan(1);
  });

  it('nothing stored and the download failing: PlatformFailure', async () => {
    // Set before the first call, so neither the store nor the service can supply countries. The
    // failure is then a PlatformFailure, where getAppData on an empty store gives a
    // LocalStorageFailure.
    await control.post('/app-data/scenario', { scenario: 'server-error' });
    const { repository } = await build();
    expect(failureOf(await repository.getCountries())).toBeInstanceOf(PlatformFailure);
  });
});

