/*
 * Keeps the stored application data and public settings in step with the service and answers the
 * app's questions from them. A load either downloads both documents or fetches the public settings
 * first and compares the servers' update time, downloading the rest only when it differs. Steps
 * pass failures on as Result values, so a load can carry on with stored data where that is
 * acceptable. Writes carry the generation read at the start, which lets a sign-out make them
 * stale. The account deletion, review prompt, public address and configuration operations reuse
 * the same local stores.
 */
import { BaseRepositoryImpl } from '@core/data/base-repository-impl';
import { AppConfigModel } from '@core/data/models/app-config-model';
import type { AppDataModel } from '@core/data/models/app-data-model';
import type { CountryModel } from '@core/data/models/country-model';
import { IPResponseModel } from '@core/data/models/ip-response-model';
import { requireJsonObject } from '@core/data/models/json-readers';
import { PublicSettingsModel } from '@core/data/models/public-settings-model';
import { AppConfig } from '@core/domain/entities/app-config';
import type { AppData } from '@core/domain/entities/app-data';
import type { IPResponse } from '@core/domain/entities/ip-response';
import type { PublicSettings } from '@core/domain/entities/public-settings';
import { fail, ok, Result, Unit, unit } from '@core/domain/result';
import { errorText, RecordTypeError } from '@core/errors/errors';
import { LocalStorageFailure, PlatformFailure, ServerErrorCode, ServerFailure } from '@core/errors/failures';
import { classifyHttpError } from '@core/errors/http-error';
import type { AnalyticsService } from '@core/utils/analytics/analytics-service';
import type { AppInfoUtil } from '@core/utils/app-info-util';
import type { AppReviewUtil } from '@core/utils/app-review-util';
import type { Log } from '@core/utils/log';
import type { NetworkInfoUtil } from '@core/utils/network-info-util';
import type { BackgroundScheduler } from '@platform/background-scheduler';
import type { UrlLauncher } from '@platform/url-launcher';
import type { AppConfigSettings } from '../domain/entities/app-config-settings';
import type { TunnelStatus } from '../domain/repositories/app-data-ports';
import { AppDataRepository } from '../domain/repositories/app-data-repository';
import type { AuthLocalDataSource } from './datasources/auth-local-data-source';
import type { ProfileLocalDataSource } from './datasources/profile-local-data-source';
import type { PublicSettingsRemoteDataSource } from './datasources/public-settings-remote-data-source';
import type { SettingsLocalDataSource } from './datasources/settings-local-data-source';
import type { SettingsRemoteDataSource } from './datasources/settings-remote-data-source';
import type { StatusRemoteDataSource } from './datasources/status-remote-data-source';
import type { VpnLocalDataSource } from './datasources/vpn-local-data-source';
import { AppConfigSettingsModel } from './models/app-config-settings-model';

/** Built-in addresses used when the public settings give none; settings of the deployment. */
export interface SettingsLinks {
  readonly facebook: string;
  readonly instagram: string;
  readonly store: string;
}

export const defaultSettingsLinks: SettingsLinks = {
  facebook: 'https://www.facebook.com/veltovpn',
  instagram: 'https://www.instagram.com/veltovpn',
  store: 'https://play.google.com/store/apps/details?id=com.veltovpn.app',
};

/** Reads the public settings document's "settings" member. */
export function readPublicSettingsDocument(answer: unknown): PublicSettingsModel {
  // A document of the wrong shape throws here, so callers parse before they store anything.
  return PublicSettingsModel.fromJson(requireJsonObject(answer, 'public settings document')['settings']);
}

/** 1 when a is newer, -1 when older, 0 when equal; a part that is not a decimal integer throws. */
export function compareVersions(a: string, b: string): number {
  const parse = (text: string) =>
    text.split('.').map((part) => {
      // Number.parseInt alone would read "3beta" as 3, so the whole part is checked first and a
      // malformed version throws instead of comparing as a plausible number.
      if (!/^[+-]?\d+$/.test(part)) throw new Error(`not a version part: "${part}"`);
      return Number.parseInt(part, 10);
    });
  const left = parse(a);
  const right = parse(b);
  const length = Math.max(left.length, right.length);
  // Parts compare as numbers from left to right, and a missing part counts as 0. So "1.10" is
  // newer than "1.9", because 10 > 9, and "1.2" equals "1.2.0".
  for (let i = 0; i < length; i++) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return 0;
}

/**
 * True only when the service actually answered with 401; a transport error that is not an answer
 * gives false and must not be taken for a lost session.
 */
export function isUnauthenticatedAnswer(error: unknown): boolean {
  const transport = classifyHttpError(error);
  return transport?.kind === 'answer' && transport.status === 401;
}

/**
 * Fisher-Yates shuffle on a copy, so the caller's list keeps its order. Each position from the end
 * swaps with a random one at or before it; for three items i is 2, then 1.
 */
function shuffled<T>(items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * Carries the downloaded models along with the derived settings, so a load can still use them when
 * the store is emptied between writing and reading back.
 */
interface FullDownload {
  readonly settings: AppConfigSettingsModel;
  readonly appData: AppDataModel;
  readonly publicSettings: PublicSettingsModel;
}

export class AppDataRepositoryImpl extends BaseRepositoryImpl implements AppDataRepository {
  constructor(
    private readonly remote: SettingsRemoteDataSource,
    private readonly profileLocal: ProfileLocalDataSource,
    private readonly settingsLocal: SettingsLocalDataSource,
    private readonly vpnLocal: VpnLocalDataSource,
    private readonly networkInfo: NetworkInfoUtil,
    private readonly tunnel: TunnelStatus,
    private readonly authLocal: AuthLocalDataSource,
    private readonly publicRemote: PublicSettingsRemoteDataSource,
    private readonly appReview: AppReviewUtil,
    private readonly appInfo: AppInfoUtil,
    private readonly statusRemote: StatusRemoteDataSource,
    private readonly analytics: AnalyticsService,
    log: Log,
    private readonly scheduler: BackgroundScheduler,
    private readonly urlLauncher: UrlLauncher,
    private readonly links: SettingsLinks = defaultSettingsLinks,
  ) {
    super(log);
  }

  // ---- synchronisation ----

  getAppSettings(isFromPremium: boolean, isFromSignIn?: boolean): Promise<Result<AppConfigSettings>> {
    return this.request(async () => {
      try {
        // The await matters: returning the bare promise would let a rejection bypass the catch
        // block below.
        return await this.loadAppSettings(isFromPremium, isFromSignIn);
      } catch (error) {
        // Runs for every thrown error, before the stores are touched. Failures that
        // loadAppSettings returns as values do not come through here, so an unauthenticated answer
        // leaves the tasks alone.
        await this.cancelBackgroundTasks();
        if (error instanceof RecordTypeError) {
          // A stored record of the wrong shape: start over from empty stores (signs out locally).
          await this.settingsLocal.clearDataSource();
          await this.profileLocal.clearDataSource();
          await this.vpnLocal.clearDataSource();
          await this.authLocal.clearDataSource();
          return fail(new LocalStorageFailure(errorText(error)));
        }
        // Other errors go on to the surrounding request wrapper, and the stores stay as they are.
        throw error;
      }
    });
  }

  private async loadAppSettings(isFromPremium: boolean, isFromSignIn?: boolean): Promise<Result<AppConfigSettings>> {
    // Must come before the reads below: with the stored data gone, a sign-in takes the
    // full-download branch and cannot show the previous account's data.
    if (isFromSignIn === true) await this.settingsLocal.clearForSignIn();
    // A sign-out while this load runs makes its writes stale; another sign-in's reset does not.
    const generation = this.settingsLocal.generation;
    let appData = await this.settingsLocal.fetchAppData();
    let publicSettings = await this.settingsLocal.fetchPublicSettings();
    let settings: AppConfigSettingsModel | undefined;

    // A premium change forces the download because the update time in the public settings concerns
    // the servers and says nothing about the account.
    if (appData === undefined || isFromPremium) {
      // A failed download does not end the load here. The stores are read again, so a premium
      // refresh that fails can still succeed with the data stored earlier.
      const downloaded = await this.handleAppSettings(generation);
      settings = downloaded.ok ? downloaded.value.settings : undefined;
      appData = await this.settingsLocal.fetchAppData();
      publicSettings = await this.settingsLocal.fetchPublicSettings();
      if (downloaded.ok && this.settingsLocal.generation === generation) {
        // Stored and not signed out since: another sign-in's reset may have emptied the store
        // meanwhile, but its own load is refilling it.
        appData ??= downloaded.value.appData;
        publicSettings ??= downloaded.value.publicSettings;
      }
    } else {
      // When even the public settings cannot be fetched, this branch changes nothing and the
      // copies read at the start are used.
      const fetched = await this.getPublicSettingsStep();
      if (fetched.ok) {
        // A failed check counts as outdated too, so doubt leads to a download and not to keeping
        // old data.
        const valid = await this.checkDataValidity(publicSettings?.serversUpdatedAt, fetched.value.serversUpdatedAt);
        if (valid.ok && valid.value) {
          await this.settingsLocal.storePublicSettings(fetched.value, generation);
          publicSettings = await this.settingsLocal.fetchPublicSettings();
        } else {
          const synced = await this.syncAppSettingsStep(generation);
          // Only a rejected session ends the load. After any other failure, such as a 500, the
          // stored data still serves and the user is not locked out by a passing fault.
          if (!synced.ok && synced.failure instanceof ServerFailure && synced.failure.code === ServerErrorCode.unauthenticated) {
            return fail(synced.failure);
          }
          // Keep the old time after a failed download, so the next load tries again.
          if (synced.ok) await this.settingsLocal.storePublicSettings(fetched.value, generation);
          appData = await this.settingsLocal.fetchAppData();
          publicSettings = await this.settingsLocal.fetchPublicSettings();
        }
      }
    }

    // Both records are required: the premium state comes from one and the version limits from the
    // other.
    if (appData === undefined || publicSettings === undefined) {
      return fail(new ServerFailure(ServerErrorCode.notFound));
    }
    // Only a successful full download has filled this in already; the other paths derive it from
    // the stored records.
    settings ??= new AppConfigSettingsModel(
      appData.isPremium,
      this.isUpdateRequired(publicSettings.minimumVersionAndroid, publicSettings.currentVersionAndroid),
    );
    // Awaited, but its Result is not examined, so a failed tidy-up does not turn a good load into
    // a failure.
    await this.handleVpnData(appData);
    return ok(settings.toDomain());
  }

  /** Full download: both requests in flight together, awaited jointly. */
  private handleAppSettings(generation: number): Promise<Result<FullDownload>> {
    return this.request(async () => {
      // allSettled waits for both requests even if one fails early, so none is still running when
      // the method returns. If both fail, the application data error is the one reported.
      const [appDataOutcome, publicOutcome] = await Promise.allSettled([
        this.remote.getAppSettings(),
        this.publicRemote.getPublicSettings(),
      ]);
      if (appDataOutcome.status === 'rejected') throw appDataOutcome.reason;
      if (publicOutcome.status === 'rejected') throw publicOutcome.reason;
      const appData = appDataOutcome.value;
      // Parsed before the first write, so an unreadable public document leaves both stored records
      // untouched.
      const publicSettings = readPublicSettingsDocument(publicOutcome.value);
      await this.settingsLocal.storeAppData(appData, generation);
      await this.settingsLocal.storePublicSettings(publicSettings, generation);
      const settings = new AppConfigSettingsModel(
        appData.isPremium,
        this.isUpdateRequired(publicSettings.minimumVersionAndroid, publicSettings.currentVersionAndroid),
      );
      return ok({ settings, appData, publicSettings });
    });
  }

  private getPublicSettingsStep(): Promise<Result<PublicSettingsModel>> {
    return this.request(async () => ok(readPublicSettingsDocument(await this.publicRemote.getPublicSettings())));
  }

  /**
   * True means that the stored application data is still current. Times are compared in
   * milliseconds, because two Date objects are not equal by identity.
   */
  private checkDataValidity(stored: Date | undefined, remote: Date | undefined): Promise<Result<boolean>> {
    return this.request(async () => {
      if (stored === undefined) return ok(false);
      // A document without a time is compared with the present moment, which a stored time will
      // hardly match, so the data is downloaded again.
      return ok(stored.getTime() === (remote ?? new Date()).getTime());
    });
  }

  /**
   * Returns the downloaded model as well as storing it, so getCountries can use it without a
   * second read. The public settings are left to the caller, which decides whether the new time
   * may be stored.
   */
  private syncAppSettingsStep(generation: number): Promise<Result<AppDataModel>> {
    return this.request(async () => {
      const appData = await this.remote.getAppSettings();
      await this.settingsLocal.storeAppData(appData, generation);
      return ok(appData);
    });
  }

  /** After a load, a stored connection and the session task survive only while a tunnel is up. */
  private handleVpnData(appData: AppDataModel): Promise<Result<Unit>> {
    return this.request(async () => {
      const config = await this.settingsLocal.getAppConfig();
      // The tunnel is asked only when the VPN has been initialised according to the stored config.
      // With no config or the flag unset, the method goes straight to cancelling.
      if (config?.vpnInitFlag === true) {
        if (await this.tunnel.isTunnelUp(appData.isPremium)) return ok(unit);
      }
      await this.scheduler.cancelAll();
      // Not awaited, so the load need not wait for the deletion. The attached catch logs a failure
      // that would otherwise surface as an unhandled rejection.
      this.vpnLocal.clearConnectionData().catch((error: unknown) => this.log.error(error));
      return ok(unit);
    });
  }

  /**
   * Swallows its own error after logging it, so the caller can go on handling the error that
   * brought it here.
   */
  private async cancelBackgroundTasks(): Promise<void> {
    try {
      await this.scheduler.cancelAll();
    } catch (error) {
      this.log.error(error);
    }
  }

  /**
   * Has three answers: undefined for no newer version, false for an optional update, true for a
   * required one. With 1.2.0 installed and 1.3.0 current, a minimum of 1.1.0 gives false and 1.2.5
   * gives true; with 1.3.0 installed it is undefined.
   */
  isUpdateRequired(minimum: string, current: string): boolean | undefined {
    try {
      const version = this.appInfo.version ?? '';
      if (compareVersions(current, version) !== 1) return undefined;
      return compareVersions(version, minimum) === -1;
    } catch {
      // A version that cannot be compared must not force an update, so it counts as no update
      // known.
      return undefined;
    }
  }

  syncPublicAppSettings(): Promise<Result<AppConfigSettings | undefined>> {
    return this.request(async () => {
      // Read before the request goes out, so a sign-out during the download makes the later write
      // stale.
      const generation = this.settingsLocal.generation;
      try {
        const answer = await this.publicRemote.getPublicSettings();
        let fetched: PublicSettingsModel;
        try {
          fetched = readPublicSettingsDocument(answer);
        } catch (error) {
          // A bad answer says nothing about the stored records: fail, and keep every store as it is.
          if (error instanceof RecordTypeError) return fail(new ServerFailure(ServerErrorCode.serverError, errorText(error)));
          throw error;
        }
        // The public document says nothing about the account, so the premium state stays undefined
        // rather than false.
        const result = new AppConfigSettingsModel(
          undefined,
          this.isUpdateRequired(fetched.minimumVersionAndroid, fetched.currentVersionAndroid),
        );
        await this.settingsLocal.storePublicSettings(fetched, generation);
        return ok(result.toDomain());
      } catch (error) {
        // A 401 is reported to the caller, while any other HTTP or transport error falls back to
        // the stored settings. Testing this first keeps network trouble away from the branch that
        // clears the store.
        if (classifyHttpError(error) !== null) {
          if (isUnauthenticatedAnswer(error)) return fail(new ServerFailure(ServerErrorCode.unauthenticated));
          return this.storedPublicAppSettings();
        }
        if (error instanceof RecordTypeError) {
          // A stored record of the wrong shape, met while storing.
          await this.settingsLocal.clearDataSource();
          return fail(new LocalStorageFailure(errorText(error)));
        }
        throw error;
      }
    });
  }

  /**
   * The offline answer for syncPublicAppSettings. It catches its own errors because it runs inside
   * a catch block, and it reports an unreadable record without clearing anything.
   */
  private async storedPublicAppSettings(): Promise<Result<AppConfigSettings | undefined>> {
    try {
      const stored = await this.settingsLocal.fetchPublicSettings();
      if (stored === undefined) return fail(new LocalStorageFailure('localData == null'));
      return ok(
        new AppConfigSettingsModel(
          undefined,
          this.isUpdateRequired(stored.minimumVersionAndroid, stored.currentVersionAndroid),
        ).toDomain(),
      );
    } catch (error) {
      return fail(new LocalStorageFailure(errorText(error)));
    }
  }

  getPublicAppSettings(): Promise<Result<PublicSettings | undefined>> {
    return this.request(async () => ok((await this.settingsLocal.fetchPublicSettings())?.toDomain()));
  }

  async getAppData(): Promise<Result<AppData | undefined>> {
    // Missing and unreadable data give the same failure without a message, so callers cannot tell
    // the two apart.
    try {
      const appData = await this.settingsLocal.fetchAppData();
      if (appData === undefined) return fail(new LocalStorageFailure());
      return ok(appData.toDomain());
    } catch {
      return fail(new LocalStorageFailure());
    }
  }

  async getCountries(): Promise<Result<AppData>> {
    try {
      const generation = this.settingsLocal.generation;
      let appData = await this.settingsLocal.fetchAppData();
      // Empty country or server lists count as missing, since neither is any use for choosing a
      // connection.
      if (appData === undefined || appData.countries.length === 0 || appData.servers.length === 0) {
        const synced = await this.syncAppSettingsStep(generation);
        // After a failed sync the earlier value stays, so a stored record with empty lists is
        // still returned; only a missing record leads to the failure below.
        if (synced.ok) appData = synced.value;
      }
      const publicSettings = await this.settingsLocal.fetchPublicSettings();
      if (appData === undefined) return fail(new PlatformFailure());
      // Premium accounts, and everyone when the settings ask for it, get ascending sort values, so
      // 3, 1, 2 becomes 1, 2, 3. Otherwise each call returns a new random order. Both ways work on
      // a copy, leaving the model's list unchanged.
      const ordered: CountryModel[] =
        appData.isPremium || publicSettings?.countriesListBySort === true
          ? [...appData.countries].sort((a, b) => a.sort - b.sort)
          : shuffled(appData.countries);
      return ok(appData.copyWith({ countries: ordered }).toDomain());
    } catch (error) {
      return fail(new PlatformFailure(errorText(error)));
    }
  }

  // ---- shared operations ----

  /**
   * The deletion request is awaited: when the service did not delete the account its failure is
   * returned and the local data stays, so the user is not told the account is gone while it is not.
   */
  deleteAccount(): Promise<Result<Unit>> {
    return this.request(async () => {
      // Must stay first: if it throws, none of the clearing below runs.
      await this.remote.deleteAccount();
      await this.settingsLocal.clearAllValue();
      await this.profileLocal.clearAllValue();
      await this.authLocal.clearAllValue();
      await this.vpnLocal.clearAllValue();
      return ok(unit);
    });
  }

  /** Every third call asks for the in-app review, once the installation has connected. */
  askForReview(): Promise<Result<Unit>> {
    return this.request(async () => {
      const config = await this.settingsLocal.getAppConfig();
      const runs = config?.runs ?? 0;
      // Counting from 0, two calls raise runs to 1 and 2, and the third finds 2 here. The counter
      // is reset before the review is requested, so a failing request does not repeat on the next
      // call. An installation that has not connected is reset as well and waits three more calls.
      if (config !== undefined && runs === 2) {
        await this.settingsLocal.setAppConfig(config.copyWith({ runs: 0 }));
        if (config.isFirstConnect === false) {
          // Sent without waiting, so the review prompt is not held up by analytics.
          void this.analytics.logEvent('ask_for_app_review');
          await this.appReview.requestReview();
        }
      } else {
        // With no stored config this call already counts as the first, hence runs starts at 1 and
        // the third call is still the one that asks.
        await this.settingsLocal.setAppConfig(
          config !== undefined
            ? config.copyWith({ runs: runs + 1 })
            : new AppConfigModel({ skipRewardAd: false, isFirstRun: false, isFirstConnect: true, vpnInitFlag: false, runs: 1 }),
        );
      }
      return ok(unit);
    });
  }

  goToStore(): Promise<Result<Unit>> {
    return this.request(async () => {
      await this.urlLauncher.launch(this.links.store);
      return ok(unit);
    });
  }

  async getPublicIP(): Promise<Result<IPResponse | undefined>> {
    // Wrapped in its own request, so a failing status service becomes a value that the second step
    // can inspect instead of ending the method.
    const fromStatus = await this.request(async () => {
      const status = await this.statusRemote.getStatus();
      const stored = await this.settingsLocal.fetchAppData({ withAdditions: false });
      return ok(status.copyWith({ countryName: stored?.countryName }));
    });
    return this.request(async () => {
      // An answer without an address is treated like a failed one, and the lookup through the
      // network utility takes over. The country name comes from the stored data either way.
      if (fromStatus.ok && fromStatus.value.ip) return ok(fromStatus.value.toDomain());
      const ip = await this.networkInfo.publicIP;
      const stored = await this.settingsLocal.fetchAppData({ withAdditions: false });
      return ok(new IPResponseModel(ip, stored?.countryName).toDomain());
    });
  }

  async getAppConfig(): Promise<Result<AppConfig>> {
    try {
      const stored = await this.settingsLocal.getAppConfig();
      // The defaults are returned but not written, so a missing record stays missing until
      // something else stores one.
      return ok(
        stored?.toDomain() ??
          new AppConfig({ skipRewardAd: true, isFirstRun: false, isFirstConnect: true, vpnInitFlag: false, runs: 0 }),
      );
    } catch (error) {
      return fail(new LocalStorageFailure(errorText(error)));
    }
  }
}
