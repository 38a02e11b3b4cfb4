import { Cubit } from '@core/bloc';
import { getIt, type Locator, resetIfRegistered } from '@core/config/di/locator';
import { AdvancedSettingsCubitToken } from '@core/config/ports/advanced-settings-holder';
import { NoParams } from '@core/domain/use-case';
import type { AppInfoUtil } from '@core/utils/app-info-util';
import { launchWebUrl, type UrlLauncher } from '@platform/url-launcher';
import { AdsRepository, BannerAdCubit, InterstitialAdCubit } from '@features/ads';
import type {
  AuthLocalDataSource,
  ProfileLocalDataSource,
  SettingsLocalDataSource,
  VpnLocalDataSource,
} from '@features/app-data';
import type { OpenFBUseCase, OpenInstaUseCase, ShareAppUseCase } from '../../domain/usecases/settings-use-cases';
import { InitStatus, UserStatus, type SettingState } from './setting-state';

/**
 * The settings menu's account view, and the wipe of every local store at sign-out. Its state
 * changes only through `getIsGuest`, which the main shell runs when it starts.
 */
export class SettingCubit extends Cubit<SettingState> {
  constructor(
    private readonly profileLocalDataSource: ProfileLocalDataSource,
    private readonly settingsLocalDataSource: SettingsLocalDataSource,
    private readonly authLocalDataSource: AuthLocalDataSource,
    private readonly vpnLocalDataSource: VpnLocalDataSource,
    private readonly appInfoUtil: AppInfoUtil,
    private readonly shareAppUseCase: ShareAppUseCase,
    private readonly openFBUseCase: OpenFBUseCase,
    private readonly openInstaUseCase: OpenInstaUseCase,
    private readonly urlLauncher: UrlLauncher,
    private readonly locator: Locator = getIt,
  ) {
    super(new InitStatus(appInfoUtil.version));
  }

  async getIsGuest(): Promise<void> {
    const user = await this.profileLocalDataSource.getUser();
    const appData = await this.settingsLocalDataSource.fetchAppData();
    const shown = user !== undefined && appData !== undefined ? user.copyWith({ isPremium: appData.isPremium }) : user;
    this.emit(new UserStatus(this.appInfoUtil.version, shown, appData?.authProvider));
  }

  /**
   * Empties the credentials first, then the settings (advanced settings included), the profile and
   * the VPN stores, and resets the holders that kept account data. Every step runs even when an
   * earlier one failed, so a broken store never leaves the token behind; the first failure is
   * rethrown once all steps are done.
   */
  async clearLocalData(): Promise<void> {
    const steps: (() => Promise<void>)[] = [
      () => this.authLocalDataSource.clearAllValue(),
      () => this.settingsLocalDataSource.clearAllValue(),
      () => this.profileLocalDataSource.clearAllValue(),
      () => this.vpnLocalDataSource.clearAllValue(),
      () => resetIfRegistered(this.locator, BannerAdCubit),
      () => resetIfRegistered(this.locator, InterstitialAdCubit),
      () => resetIfRegistered(this.locator, AdsRepository),
      // Its held record belongs to the account whose stores were just emptied.
      () => resetIfRegistered(this.locator, AdvancedSettingsCubitToken),
    ];
    const failures: unknown[] = [];
    for (const step of steps) {
      try {
        await step();
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw failures[0];
  }

  async openFB(): Promise<void> {
    await this.openFBUseCase.call(new NoParams());
  }

  async openInsta(): Promise<void> {
    await this.openInstaUseCase.call(new NoParams());
  }

  async shareApp(): Promise<void> {
    await this.shareAppUseCase.call(new NoParams());
  }

  async getTermsOrServiceUrl(): Promise<void> {
    const settings = await this.readPublicSettings();
    await this.launchInBrowser(settings?.termsOfUseUrl);
  }

  async getPrivacyPolicyUrl(): Promise<void> {
    const settings = await this.readPublicSettings();
    await this.launchInBrowser(settings?.privacyPolicyUrl);
  }

  private async readPublicSettings() {
    try {
      return await this.settingsLocalDataSource.fetchPublicSettings();
    } catch {
      return undefined;
    }
  }

  /** Only http(s) addresses are handed to the platform. */
  private async launchInBrowser(address: string | undefined): Promise<void> {
    if (address === undefined || address === '') return;
    await launchWebUrl(this.urlLauncher, address, 'externalApplication');
  }
}
