import { AdvancedSettingsCubitToken } from '@core/config/ports/advanced-settings-holder';
import { CountryCardCubitToken } from '@features/settings/presentation/blocs/country-card/country-card-token';
import type { Locator } from '@core/config/di/locator';
import { Configuration } from '@core/config/env/configuration';
import { HttpClient } from '@core/data/http/http-client';
import { LocalDBDataSource } from '@core/data/local/local-db-data-source';
import { AnalyticsService } from '@core/utils/analytics/analytics-service';
import { AppInfoUtil } from '@core/utils/app-info-util';
import { AppReviewUtil } from '@core/utils/app-review-util';
import { GetAppsUseCase } from '@core/utils/get-apps-use-case';
import { Log } from '@core/utils/log';
import { NetworkInfoUtil } from '@core/utils/network-info-util';
import { ShareUtil } from '@core/utils/share-util';
import { AuthLocalDataSource } from '@features/auth/data/datasources/auth-local-data-source';
import { ProfileLocalDataSource } from '@features/profile/data/datasources/profile-local-data-source';
import { VpnLocalDataSource } from '@features/vpn/data/datasources/vpn-local-data-source';
import { VPNRepository } from '@features/vpn/domain/repositories/vpn-repository';
import { GetCurrentCountryUseCase } from '@features/vpn/domain/usecases/get-current-country-use-case';
import { VpnBloc } from '@features/vpn/presentation/blocs/vpn/vpn-bloc';
import { OpenVpnUtil } from '@features/vpn/engines/openvpn/openvpn-util';
import { WireGuardUtil } from '@features/vpn/engines/wireguard/wireguard-util';
import { backgroundScheduler } from '@platform/background-scheduler/process-scheduler';
import { InstalledAppsLister } from '@platform/installed-apps';
import { SecureKeyStorage } from '@platform/secure-storage';
import { UrlLauncher } from '@platform/url-launcher';
import { PublicSettingsRemoteDataSource, PublicSettingsRemoteDataSourceImpl } from './data/datasources/public-settings-remote-data-source';
import { SettingsLocalDataSource, SettingsLocalDataSourceImpl } from './data/datasources/settings-local-data-source';
import { SettingsRemoteDataSource, SettingsRemoteDataSourceImpl } from './data/datasources/settings-remote-data-source';
import { StatusRemoteDataSource, StatusRemoteDataSourceImpl } from './data/datasources/status-remote-data-source';
import { IsolatedSettingsRepositoryImpl } from './data/isolated-settings-repository-impl';
import { SettingsRepositoryImpl } from './data/settings-repository-impl';
import { IsolatedSettingsRepository } from './domain/repositories/isolated-settings-repository';
import { SettingsRepository } from './domain/repositories/settings-repository';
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
} from './domain/usecases/settings-use-cases';
import { AdvancedSettingsCubit } from './presentation/blocs/advanced-settings-cubit';
import { AppsBloc } from './presentation/blocs/apps-bloc';
import { ChangePasswordCubit } from './presentation/blocs/change-password-cubit';
import { ConfigurationCubit } from './presentation/blocs/configuration/configuration-cubit';
import { CountriesBloc } from './presentation/blocs/countries/countries-bloc';
import { FeedbackCubit } from './presentation/blocs/feedback-cubit';
import { SettingCubit } from './presentation/blocs/setting-cubit';
import { CountryCardCubit } from './presentation/blocs/country-card/country-card-cubit';

/** The settings side's data sources, each created at its first lookup. */
export function registerSettingsData(getIt: Locator): void {
  getIt.registerLazySingleton(
    SettingsLocalDataSource,
    (l) => new SettingsLocalDataSourceImpl(l.get(LocalDBDataSource), l.get(SecureKeyStorage)),
  );
  getIt.registerLazySingleton(
    SettingsRemoteDataSource,
    (l) => new SettingsRemoteDataSourceImpl(l.get(HttpClient), l.get(Configuration)),
  );
  getIt.registerLazySingleton(PublicSettingsRemoteDataSource, (l) => new PublicSettingsRemoteDataSourceImpl(l.get(HttpClient)));
  getIt.registerLazySingleton(StatusRemoteDataSource, (l) => new StatusRemoteDataSourceImpl(l.get(HttpClient)));
}

/** The settings repositories and their use cases (the data sources are registered with the records). */
export function registerSettingsRepositories(getIt: Locator): void {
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
  getIt.registerLazySingleton(BackgroundUpdateSettingsUseCase, (l) => new BackgroundUpdateSettingsUseCase(l.get(IsolatedSettingsRepository)));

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
    getIt.registerLazySingleton<InstanceType<typeof UseCaseClass>>(
      UseCaseClass,
      (l) => new UseCaseClass(l.get(SettingsRepository)),
    );
  }
}

/** The app-wide holders of the shell, each created at its first lookup and living for the process. */
export function registerSettingsHolders(getIt: Locator): void {
  getIt.registerLazySingleton(
    CountriesBloc,
    (l) =>
      new CountriesBloc(
        l.get(GetCountriesUseCase),
        l.get(GetPublicAppSettingsUseCase),
        l.get(GetAppDataUseCase),
        Math.random,
        l,
      ),
  );
  getIt.registerLazySingleton(ConfigurationCubit, (l) => {
    // Created together with the holder, which does not take it.
    l.get(OpenStoreUseCase);
    return new ConfigurationCubit(
      l.get(LoadAppSettingsUseCase),
      l.get(CountriesBloc),
      l.get(SyncPublicAppSettingsUseCase),
      l.get(AskForReviewUseCase),
      l,
    );
  });

  // The settings screens: the account view and the advanced settings live for the process (the
  // advanced settings until a sign-out discards them); the page holders are made per opening.
  getIt.registerLazySingleton(
    SettingCubit,
    (l) =>
      new SettingCubit(
        l.get(ProfileLocalDataSource),
        l.get(SettingsLocalDataSource),
        l.get(AuthLocalDataSource),
        l.get(VpnLocalDataSource),
        l.get(AppInfoUtil),
        l.get(ShareAppUseCase),
        l.get(OpenFBUseCase),
        l.get(OpenInstaUseCase),
        l.get(UrlLauncher),
        l,
      ),
  );
  getIt.registerLazySingleton(
    AdvancedSettingsCubitToken,
    (l) => new AdvancedSettingsCubit(l.get(LoadAdvancedSettingsUseCase), l.get(SaveAdvancedSettingsUseCase), l),
    { dispose: (holder) => (holder instanceof AdvancedSettingsCubit ? holder.close() : undefined) },
  );
  getIt.registerFactory(ChangePasswordCubit, (l) => new ChangePasswordCubit(l.get(ChangePasswordUseCase)));
  getIt.registerFactory(FeedbackCubit, (l) => new FeedbackCubit(l.get(SendFeedbackUseCase)));
  getIt.registerFactory(AppsBloc, (l) => {
    const lister = l.get(InstalledAppsLister);
    return new AppsBloc(l.get(GetAppsUseCase), (packageName) => lister.isSystemApp(packageName));
  });
  getIt.registerLazySingleton(GetCurrentCountryUseCase, (l) => new GetCurrentCountryUseCase(l.get(VPNRepository)));
  getIt.registerLazySingleton(CountryCardCubit, (l) => new CountryCardCubit(l.get(VpnBloc), l.get(GetCurrentCountryUseCase), Math.random, l));
  // The countries holder and the state machine reach the selection through the token.
  getIt.registerLazySingleton(CountryCardCubitToken, (l) => l.get(CountryCardCubit));
}
