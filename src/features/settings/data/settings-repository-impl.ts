/*
 * Carries out the settings actions and hands each outcome back as a Result. Work that touches only
 * local storage catches its own errors and answers with a LocalStorageFailure, while remote calls
 * and page launches run inside the inherited request wrapper. Public settings and the user's
 * e-mail are read from local storage at the moment of each action, so an earlier sync decides what
 * is shared or opened.
 */
import { BaseRepositoryImpl } from '@core/data/base-repository-impl';
import { AdvancedSettingsModel } from '@core/data/models/advanced-settings-model';
import { DNSModel } from '@core/data/models/dns-model';
import type { PublicSettingsModel } from '@core/data/models/public-settings-model';
import type { AdvancedSettings } from '@core/domain/entities/advanced-settings';
import { fail, ok, Result, Unit, unit } from '@core/domain/result';
import { errorText } from '@core/errors/errors';
import { LocalStorageFailure, ServerErrorCode, ServerFailure } from '@core/errors/failures';
import type { AnalyticsService } from '@core/utils/analytics/analytics-service';
import type { Log } from '@core/utils/log';
import type { ShareUtil } from '@core/utils/share-util';
import { isWebUrl, type UrlLauncher } from '@platform/url-launcher';
import {
  defaultSettingsLinks,
  isUnauthenticatedAnswer,
  type ProfileLocalDataSource,
  type SettingsLinks,
  type SettingsLocalDataSource,
  type SettingsRemoteDataSource,
} from '@features/app-data';
import { SettingsRepository } from '../domain/repositories/settings-repository';

/**
 * Seeds installations with no stored record; a stored list is returned as it stands, so editing
 * these addresses does not reach it.
 */
export const defaultDnsAddresses = ['8.8.8.8', '8.8.4.4', '1.1.1.1', '1.0.0.1', '208.67.222.222', '208.67.220.220'];

/** What the settings screens do: the DNS list, the password, feedback, sharing and the social pages. */
export class SettingsRepositoryImpl extends BaseRepositoryImpl implements SettingsRepository {
  /**
   * Pick narrows the profile source to getUser, so this class can read the stored user but not
   * change it.
   */
  constructor(
    private readonly remote: SettingsRemoteDataSource,
    private readonly profileLocal: Pick<ProfileLocalDataSource, 'getUser'>,
    private readonly settingsLocal: SettingsLocalDataSource,
    private readonly share: ShareUtil,
    private readonly analytics: AnalyticsService,
    log: Log,
    private readonly urlLauncher: UrlLauncher,
    private readonly links: SettingsLinks = defaultSettingsLinks,
  ) {
    super(log);
  }

  async getAdvancedSettings(): Promise<Result<AdvancedSettings>> {
    try {
      let stored = await this.settingsLocal.getAdvancedSettings();
      if (stored === undefined) {
        stored = new AdvancedSettingsModel(defaultDnsAddresses.map((address) => new DNSModel(address, false)));
        // Not awaited: the caller gets the defaults without waiting for the write, and a rejected
        // write is logged instead of failing the read. A read straight afterwards may therefore
        // still find nothing stored.
        this.settingsLocal.setAdvancedSettingsModel(stored).catch((error: unknown) => this.log.error(error));
      }
      return ok(stored.toDomain());
    } catch (error) {
      return fail(new LocalStorageFailure(errorText(error)));
    }
  }

  async saveAdvancedSettings(settings: AdvancedSettings): Promise<Result<AdvancedSettings>> {
    try {
      const model = AdvancedSettingsModel.fromDomain(settings);
      // The write must finish before the read below, or the answer could be the previous record.
      // The model just built is used only if that read finds nothing.
      await this.settingsLocal.setAdvancedSettingsModel(model);
      // The stored form, as a later read gives it (defaults filled in by the record reader).
      return ok(((await this.settingsLocal.getAdvancedSettings()) ?? model).toDomain());
    } catch (error) {
      return fail(new LocalStorageFailure(errorText(error)));
    }
  }

  changePassword(password: string, newPassword: string, confirmationPassword: string): Promise<Result<Unit>> {
    return this.request(async () => {
      await this.remote.changePassword({ password, newPassword, confirmationPassword });
      return ok(unit);
    });
  }

  /**
   * The inner try sorts errors before the request wrapper sees them: an unauthenticated answer
   * becomes a ServerFailure with that code, and anything else is rethrown for the wrapper. With no
   * stored user the e-mail goes out as an empty string.
   */
  sendFeedback(content: string): Promise<Result<Unit>> {
    return this.request(async () => {
      try {
        const user = await this.profileLocal.getUser();
        await this.remote.sendFeedback(user?.email ?? '', content);
        return ok(unit);
      } catch (error) {
        if (isUnauthenticatedAnswer(error)) return fail(new ServerFailure(ServerErrorCode.unauthenticated));
        throw error;
      }
    });
  }

  async shareApp(): Promise<Result<Unit>> {
    try {
      const publicSettings = await this.settingsLocal.fetchPublicSettings();
      // Returning here, ahead of the analytics call, means a share without stored public settings
      // leaves no event.
      if (publicSettings === undefined) return fail(new LocalStorageFailure());
      // Sharing does not wait for the event, which is sent whether or not the share then succeeds.
      void this.analytics.logEvent('share_app');
      await this.share.shareText(publicSettings.downloadUrl);
      return ok(unit);
    } catch (error) {
      return fail(new LocalStorageFailure(errorText(error)));
    }
  }

  openFB(): Promise<Result<Unit>> {
    return this.openSocialPage((settings) => settings?.facebook, this.links.facebook);
  }

  openInsta(): Promise<Result<Unit>> {
    return this.openSocialPage((settings) => settings?.instagram, this.links.instagram);
  }

  /** Only http(s) links from the public settings are opened; anything else gives the built-in page. */
  private openSocialPage(
    link: (settings: PublicSettingsModel | undefined) => string | undefined,
    builtIn: string,
  ): Promise<Result<Unit>> {
    return this.request(async () => {
      const published = link(await this.settingsLocal.fetchPublicSettings());
      // A missing setting and a non-web link such as 'javascript:alert(1)' both take the built-in
      // page. A published link is trimmed so that surrounding spaces do not reach the launcher.
      const url = isWebUrl(published) ? published.trim() : builtIn;
      await this.urlLauncher.launch(url, 'externalApplication');
      return ok(unit);
    });
  }
}
