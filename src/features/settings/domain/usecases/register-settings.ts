/*
 * Wires the settings feature into the locator: two repositories, then the use cases on top of
 * them. Each registration passes a factory that fetches its dependencies when it runs, so the data
 * sources and utilities have to be registered by the time something is first requested, not before
 * this function is called. The abstract classes are the keys, which keeps the use cases unaware of
 * the implementations.
 */
import type { Locator } from '../../../../core/config/di/locator';
import { AnalyticsService } from '../../../../core/utils/analytics/analytics-service';
import { AppInfoUtil } from '../../../../core/utils/app-info-util';
import { AppReviewUtil } from '../../../../core/utils/app-review-util';
import { Log } from '../../../../core/utils/log';
import { NetworkInfoUtil } from '../../../../core/utils/network-info-util';
import { ShareUtil } from '../../../../core/utils/share-util';
import { backgroundScheduler } from '../../../../platform/background-scheduler/process-scheduler';
import { UrlLauncher } from '../../../../platform/url-launcher';
import { AuthLocalDataSource } from '../../../auth/data/datasources/auth-local-data-source';
import { ProfileLocalDataSource } from '../../../profile/data/datasources/profile-local-data-source';
import { VpnLocalDataSource } from '../../../vpn/data/datasources/vpn-local-data-source';
import { OpenVpnUtil } from '../../../vpn/engines/openvpn-util';
import { WireGuardUtil } from '../../../vpn/engines/wireguard-util';
import { PublicSettingsRemoteDataSource } from '../../data/datasources/public-settings-remote-data-source';
import { SettingsLocalDataSource } from '../../data/datasources/settings-local-data-source';
import { SettingsRemoteDataSource } from '../../data/datasources/settings-remote-data-source';
import { StatusRemoteDataSource } from '../../data/datasources/status-remote-data-source';
import { IsolatedSettingsRepositoryImpl } from '../../data/isolated-settings-repository-impl';
import { SettingsRepositoryImpl } from '../../data/settings-repository-impl';
import { IsolatedSettingsRepository } from '../repositories/isolated-settings-repository';
import { SettingsRepository } from '../repositories/settings-repository';
import {
  AskForReviewUseCase,
  BackgroundUpdateSettingsUseCase,
  ChangePasswordUseCase,
  DeleteAccountUseCase,
  GetAppDataUseCase,
  GetAppSettingsUseCase,
  GetCountriesUseCase,
  GetPublicAppSettingsUseCase,
  GetPublicIPUseCase,
  LoadAdvancedSettingsUseCase,
  LoadAppSettingsUseCase,
  OpenFBUseCase,
  OpenInstaUseCase,
  OpenStoreUseCase,
  SaveAdvancedSettingsUseCase,
  SendFeedbackUseCase,
  ShareAppUseCase,
  SyncPublicAppSettingsUseCase,
} from './settings-use-cases';

/** The settings repositories and their use cases (the data sources are registered with the records). */
export function registerSettingsRepositories(getIt: Locator): void {
  // Kept apart from the main repository because the background refresh needs just the two remote
  // sources, the local source and the log, with none of the VPN, profile or sharing dependencies.
  getIt.registerLazySingleton(
    IsolatedSettingsRepository,
    (l) =>
      new IsolatedSettingsRepositoryImpl(
        l.get(SettingsRemoteDataSource),
        l.get(SettingsLocalDataSource),
        l.get(PublicSettingsRemoteDataSource),
        l.get(Log),
      ),
  );
  // The arguments are positional and have to follow the constructor's order. The scheduler is the
  // one not taken from the locator: backgroundScheduler() is called when this factory runs, not
  // during registration.
  getIt.registerLazySingleton(
    SettingsRepository,
    (l) =>
      new SettingsRepositoryImpl(
        l.get(SettingsRemoteDataSource),
        l.get(ProfileLocalDataSource),
        l.get(SettingsLocalDataSource),
        l.get(VpnLocalDataSource),
        l.get(NetworkInfoUtil),
        l.get(OpenVpnUtil),
        l.get(WireGuardUtil),
        l.get(AuthLocalDataSource),
        l.get(PublicSettingsRemoteDataSource),
        l.get(AppReviewUtil),
        l.get(ShareUtil),
        l.get(AppInfoUtil),
        l.get(StatusRemoteDataSource),
        l.get(AnalyticsService),
        l.get(Log),
        backgroundScheduler(),
        l.get(UrlLauncher),
      ),
  );
  // Registered on its own because it takes the isolated repository, while the loop below passes
  // the main one.
  getIt.registerLazySingleton(BackgroundUpdateSettingsUseCase, (l) => new BackgroundUpdateSettingsUseCase(l.get(IsolatedSettingsRepository)));

  // The classes listed here share one constructor shape, a single SettingsRepository. A use case
  // that needs anything else has to be registered separately, as above. The const assertion keeps
  // the exact class types for the loop.
  const useCases = [
    GetCountriesUseCase,
    GetAppDataUseCase,
    OpenStoreUseCase,
    GetPublicIPUseCase,
    GetPublicAppSettingsUseCase,
    SendFeedbackUseCase,
    SyncPublicAppSettingsUseCase,
    SaveAdvancedSettingsUseCase,
    GetAppSettingsUseCase,
    ChangePasswordUseCase,
    OpenInstaUseCase,
    ShareAppUseCase,
    LoadAdvancedSettingsUseCase,
    OpenFBUseCase,
    AskForReviewUseCase,
    LoadAppSettingsUseCase,
    DeleteAccountUseCase,
  ] as const;
  for (const UseCaseClass of useCases) {
    // Inside the loop UseCaseClass has the union of the listed class types, so the type argument
    // is spelled out as the union of their instances. Each pass has its own binding, so a factory
    // run later still creates the class it was registered for.
    getIt.registerLazySingleton<InstanceType<typeof UseCaseClass>>(
      UseCaseClass,
      (l) => new UseCaseClass(l.get(SettingsRepository)),
    );
  }
}
