/*
 * Runs the app-data and settings repositories against a local HTTP service, with device features
 * replaced by recorders and storage kept in memory. The hooks start the service once for a test
 * file and sign in a new account before each test; build then wires the repositories to that
 * service and returns them with the stores and recorders. A test acts on a repository, unwraps the
 * result with valueOf or failureOf, and checks the traffic with wire. WatchedDownloads can be put
 * in through build's wrapRemote to control how two downloads overlap.
 */
import { create as createAxios, type AxiosInstance } from 'axios';
import { createHttpClient } from '@core/data/http/http-client';
import { addTokenInterceptor } from '@core/data/http/token-interceptor';
import { FunctionTokenReader } from '@core/data/http/token-reader';
import { startStandInService, type StandInService } from '../../../tools/stand-in-service/server';
import type { Configuration } from '@core/config/env/configuration';
import type { Result } from '@core/domain/result';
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
import type { AuthLocalDataSource } from '@features/app-data/data/datasources/auth-local-data-source';
import type { ProfileLocalDataSource } from '@features/app-data/data/datasources/profile-local-data-source';
import { VpnLocalDataSourceImpl } from '@features/app-data/data/datasources/vpn-local-data-source';
import { StandInOpenVpnUtil, StandInWireGuardUtil } from '../vpn/engine-wrapper-stand-ins';
import { PublicSettingsRemoteDataSourceImpl } from '@features/app-data/data/datasources/public-settings-remote-data-source';
import { SettingsLocalDataSourceImpl } from '@features/app-data/data/datasources/settings-local-data-source';
import {
  SettingsRemoteDataSource,
  SettingsRemoteDataSourceImpl,
  type ChangePasswordRequest,
} from '@features/app-data/data/datasources/settings-remote-data-source';
import type { AppDataModel } from '@core/data/models/app-data-model';
import { deferred } from '@core/bloc/test-utils';
import { StatusRemoteDataSourceImpl } from '@features/app-data/data/datasources/status-remote-data-source';
import { IsolatedSettingsRepositoryImpl } from '@features/app-data/data/isolated-settings-repository-impl';
import { AppDataRepositoryImpl } from '@features/app-data/data/app-data-repository-impl';
import { EngineTunnelStatus } from '@features/vpn/engines/engine-tunnel-status';
import { SettingsRepositoryImpl } from '@features/settings/data/settings-repository-impl';
import { MemoryBoxBackend } from '@core/data/local/backends/memory-box-backend';
import { HiveLocalDatastore } from '@core/data/local/hive-local-datastore';
import { MemorySecureKeyStorage } from '@platform/secure-storage/memory-secure-key-storage';

// Shared by the settings repository test files: the stand-in service, a signed-in account and the
// repositories wired to it over real HTTP, with in-memory stores and recording platform stand-ins.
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
 * Reports success without opening anything, so the calling code goes on as if the page had opened.
 */
class RecordingUrlLauncher extends UrlLauncher {
  readonly opened: { url: string; mode?: string }[] = [];
  async launch(url: string, mode?: string): Promise<boolean> {
    this.opened.push({ url, mode });
    return true;
  }
}

class FixedNetworkInfo extends NetworkInfoUtil {
  constructor(private readonly ip: string | undefined) {
    super();
  }
  get publicIP(): Promise<string | undefined> {
    return Promise.resolve(this.ip);
  }
}

/**
 * Assigned by the hooks, not at import: service, control and token are undefined until those have
 * run, and token is set again before each test. Read them inside tests or in functions that tests
 * call; a copy taken at the top level of a test file would stay undefined.
 */
export let service: StandInService;
export let control: AxiosInstance;
export let token: string;
export const email = 'sync@example.com';

/** The stand-in service for the calling test file and an account signed in before every test. Call at the top level. */
export function settingsRepositoryTestHooks(): void {
  beforeAll(async () => {
    service = await startStandInService({ port: 0 });
    // Every status is accepted, so a refused control call does not throw. The sign-in below uses a
    // plain client, which throws on an error status and fails the test at once.
    control = createAxios({ baseURL: `${service.url}/__control`, validateStatus: () => true });
  });
  afterAll(() => service.close());

  beforeEach(async () => {
    await control.post('/reset');
    await control.post('/accounts', { email, password: 'Secret123!' });
    const login = await createAxios().post(`${service.url}/api/auth/login`, { email, password: 'Secret123!' });
    token = login.data.access_token;
    // Comes last so that the request log starts empty; otherwise the sign-in above could show up
    // in what wire returns.
    await control.delete('/requests');
  });
}

/**
 * Cuts each logged request down to method and status, so a test can compare the list as a whole
 * without knowing the other fields.
 */
export async function wire(path: string): Promise<{ method: string; status: number }[]> {
  const answer = await control.get('/requests', { params: { path } });
  return (answer.data.requests as { method: string; status: number }[]).map(({ method, status }) => ({ method, status }));
}

export interface BuildOptions {
  publicUrl?: string;
  version?: string;
  ip?: string;
  /** The store to build on (default: a fresh in-memory one). */
  db?: HiveLocalDatastore;
  profileLocal?: ProfileLocalDataSource;
  authLocal?: AuthLocalDataSource;
  /** Where the bearer token comes from (default: the account signed in before the test). */
  readToken?: () => Promise<string | undefined>;
  /** Stands between the repository and the application-data download. */
  wrapRemote?: (remote: SettingsRemoteDataSource) => SettingsRemoteDataSource;
}

/**
 * Wires three repositories over one HTTP client, one store and one remote source, so they work on
 * the same stored data. It reads service.url straight away and therefore has to be called after
 * the hooks have run.
 */
export async function build(options: BuildOptions = {}) {
  const publicUrl = options.publicUrl ?? `${service.url}/public/settings`;
  const http = createHttpClient();
  addTokenInterceptor(http, {
    tokenReader: new FunctionTokenReader(options.readToken ?? (async () => token)),
    apiBaseUrl: () => service.url,
    publicDataUrl: () => publicUrl,
    statusUrl: () => `${service.url}/status/ip`,
  });
  const keys = new MemorySecureKeyStorage();
  // A store passed in keeps the key storage it was made with; the new keys then serve
  // settingsLocal alone.
  const db = options.db ?? new HiveLocalDatastore(keys, new MemoryBoxBackend());
  const settingsLocal = new SettingsLocalDataSourceImpl(db, keys);
  const vpnLocal = new VpnLocalDataSourceImpl(db);
  const profileLocal =
    options.profileLocal ??
    ({
      // Only these three methods exist, hence the cast; calling another one throws a TypeError.
      // They work on the shared db, so a test can look at the box after a repository has cleared
      // it.
      getUser: () => db.getValue('user_box', 'user'),
      clearAllValue: () => db.clearAllValue('user_box'),
      clearDataSource: () => db.deleteBox('user_box'),
    } as unknown as ProfileLocalDataSource);
  const authLocal =
    options.authLocal ??
    ({
      clearAllValue: () => db.clearAllValue('encrypted_box', true),
      clearDataSource: () => db.deleteBox('encrypted_box'),
    } as unknown as AuthLocalDataSource);
  const configuration = { getApiUrl: `${service.url}/api` } as Configuration;
  const downloads = new SettingsRemoteDataSourceImpl(http, configuration);
  // Without wrapRemote the optional call gives undefined and the plain source is used. The result
  // goes to all three repositories, so a wrapper sees the calls of all of them together.
  const remote = options.wrapRemote?.(downloads) ?? downloads;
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
  const analytics = new FirebaseAnalyticsService(analyticsPlatform);
  const repository = new AppDataRepositoryImpl(
    remote,
    profileLocal,
    settingsLocal,
    vpnLocal,
    new FixedNetworkInfo(options.ip),
    new EngineTunnelStatus(openVpn, wireGuard),
    authLocal,
    publicRemote,
    new AppReviewUtilImpl(review),
    appInfo,
    new StatusRemoteDataSourceImpl(http, `${service.url}/status/ip`),
    analytics,
    log,
    scheduler,
    launcher,
  );
  const settings = new SettingsRepositoryImpl(remote, profileLocal, settingsLocal, new ShareUtilImpl(shareSheet), analytics, log, launcher);
  // Only a store made here is initialised here. The caller must have initialised one that is
  // passed in, which lets a test build twice over the same stored data.
  if (options.db === undefined) await db.init();
  const isolated = new IsolatedSettingsRepositoryImpl(remote, settingsLocal, publicRemote, log);
  return { repository, settings, isolated, db, http, settingsLocal, vpnLocal, analyticsPlatform, review, shareSheet, scheduler, openVpn, launcher };
}

/**
 * Throws on a success, which fails the test with the unexpected value in the message and spares
 * the caller from narrowing the type.
 */
export function failureOf<T>(result: Result<T>) {
  if (result.ok) throw new Error(`expected a failure, got ${String(result.value)}`);
  return result.failure;
}

export function valueOf<T>(result: Result<T>): T {
  if (!result.ok) throw new Error(`expected a value, got ${result.failure.toJson()}`);
  return result.value;
}

export const appDataPath = '/api/client/application-data';
export const publicPath = '/public/settings';

/**
 * The application-data download, watched: `asked[n]` resolves when download n + 1 has been asked
 * for. With `holdFirstUntil` the first answer waits for the promise it gives; `untilSecondAsked`
 * makes two loads overlap the way a double-submitted sign-in makes them.
 */
export class WatchedDownloads extends SettingsRemoteDataSource {
  private calls = 0;
  readonly asked = [deferred(), deferred(), deferred()];

  constructor(
    private readonly inner: SettingsRemoteDataSource,
    private readonly holdFirstUntil?: (downloads: WatchedDownloads) => Promise<void>,
  ) {
    super();
  }

  static readonly untilSecondAsked = (downloads: WatchedDownloads) => downloads.asked[1].promise;

  /**
   * The number is taken before the first await, so overlapping calls get different ones. With
   * untilSecondAsked, call 0 resolves asked[0], fetches its answer and waits; call 1 resolves
   * asked[1] before its own fetch, which lets call 0 return. If no second download is asked for,
   * the first never returns.
   */
  override async getAppSettings(): Promise<AppDataModel> {
    const call = this.calls++;
    // A fourth download has no entry in asked, and the optional chaining lets it pass unannounced.
    this.asked[call]?.resolve();
    const answer = await this.inner.getAppSettings();
    // Only the answer is held, not the request: the service has already handled the first download
    // while its caller still waits.
    if (call === 0 && this.holdFirstUntil !== undefined) await this.holdFirstUntil(this);
    return answer;
  }

  /**
   * This and the two methods below go straight to the inner source and do not count as downloads.
   */
  override deleteAccount(): Promise<void> {
    return this.inner.deleteAccount();
  }

  override changePassword(request: ChangePasswordRequest): Promise<void> {
    return this.inner.changePassword(request);
  }

  override sendFeedback(email: string, content: string): Promise<void> {
    return this.inner.sendFeedback(email, content);
  }
}
