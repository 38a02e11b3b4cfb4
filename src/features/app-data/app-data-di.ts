/*
 * Wires the app data area into the service locator in three layers: data sources, then
 * repositories with their use cases, then the long-lived presentation holders. Each registration
 * is a lazy factory that resolves its own dependencies, so nothing is built until a lookup, and
 * that lookup pulls in the chain below it. Because of this the three functions may run in any
 * order, provided everything a factory asks for is registered before the first lookup that reaches
 * it. The core services, platform adapters and ports to other areas must come from elsewhere.
 */
import { CountryCardCubitToken } from './presentation/blocs/country-card/country-card-token';
import type { Locator } from '@core/config/di/locator';
import { Configuration } from '@core/config/env/configuration';
import { HttpClient } from '@core/data/http/http-client';
import { LocalDBDataSource } from '@core/data/local/local-db-data-source';
import { AnalyticsService } from '@core/utils/analytics/analytics-service';
import { AppInfoUtil } from '@core/utils/app-info-util';
import { AppReviewUtil } from '@core/utils/app-review-util';
import { Log } from '@core/utils/log';
import { NetworkInfoUtil } from '@core/utils/network-info-util';
import { backgroundScheduler } from '@platform/background-scheduler/process-scheduler';
import { SecureKeyStorage } from '@platform/secure-storage';
import { UrlLauncher } from '@platform/url-launcher';
import { AppDataRepositoryImpl } from './data/app-data-repository-impl';
import { AuthLocalDataSource, AuthLocalDataSourceImpl } from './data/datasources/auth-local-data-source';
import { ProfileLocalDataSource, ProfileLocalDataSourceImpl } from './data/datasources/profile-local-data-source';
import { PublicSettingsRemoteDataSource, PublicSettingsRemoteDataSourceImpl } from './data/datasources/public-settings-remote-data-source';
import { SettingsLocalDataSource, SettingsLocalDataSourceImpl } from './data/datasources/settings-local-data-source';
import { SettingsRemoteDataSource, SettingsRemoteDataSourceImpl } from './data/datasources/settings-remote-data-source';
import { StatusRemoteDataSource, StatusRemoteDataSourceImpl } from './data/datasources/status-remote-data-source';
import { VpnLocalDataSource, VpnLocalDataSourceImpl } from './data/datasources/vpn-local-data-source';
import { IsolatedSettingsRepositoryImpl } from './data/isolated-settings-repository-impl';
import { TunnelStatus } from './domain/repositories/app-data-ports';
import { AppDataRepository } from './domain/repositories/app-data-repository';
import { IsolatedSettingsRepository } from './domain/repositories/isolated-settings-repository';
import {
  AskForReviewUseCase,
  BackgroundUpdateSettingsUseCase,
  DeleteAccountUseCase,
  GetAppDataUseCase,
  GetAppSettingsUseCase,
  GetCountriesUseCase,
  GetPublicAppSettingsUseCase,
  GetPublicIPUseCase,
  LoadAppSettingsUseCase,
  OpenStoreUseCase,
  SyncPublicAppSettingsUseCase,
} from './domain/usecases/app-data-use-cases';
import { GetCurrentCountryUseCase, StoredConnectionReader } from './domain/usecases/get-current-country-use-case';
import { ConfigurationCubit } from './presentation/blocs/configuration/configuration-cubit';
import { CountriesBloc } from './presentation/blocs/countries/countries-bloc';
import { CountryCardCubit, CountryCardLinks } from './presentation/blocs/country-card/country-card-cubit';

/**
 * The stores and downloads several areas share, each created at its first lookup. What they need
 * from other areas (`TunnelStatus`, `StoredConnectionReader`, `CountryCardLinks`) the composition
 * root registers.
 */
export function registerAppData(getIt: Locator): void {
  // Takes the secure key storage as well as the database, so both must be registered before the
  // first lookup of the settings store.
  getIt.registerLazySingleton(
    SettingsLocalDataSource,
    (l) => new SettingsLocalDataSourceImpl(l.get(LocalDBDataSource), l.get(SecureKeyStorage)),
  );
  // The dispose callback gives the locator a way to release what this source holds; the other
  // registrations here have no such callback.
  getIt.registerLazySingleton(
    ProfileLocalDataSource,
    (l) => new ProfileLocalDataSourceImpl(l.get(LocalDBDataSource)),
    { dispose: (source) => source.dispose() },
  );
  getIt.registerLazySingleton(AuthLocalDataSource, (l) => new AuthLocalDataSourceImpl(l.get(LocalDBDataSource)));
  getIt.registerLazySingleton(VpnLocalDataSource, (l) => new VpnLocalDataSourceImpl(l.get(LocalDBDataSource)));
  // Needs the configuration besides the client, unlike the two remote sources registered after it.
  getIt.registerLazySingleton(
    SettingsRemoteDataSource,
    (l) => new SettingsRemoteDataSourceImpl(l.get(HttpClient), l.get(Configuration)),
  );
  getIt.registerLazySingleton(PublicSettingsRemoteDataSource, (l) => new PublicSettingsRemoteDataSourceImpl(l.get(HttpClient)));
  getIt.registerLazySingleton(StatusRemoteDataSource, (l) => new StatusRemoteDataSourceImpl(l.get(HttpClient)));
}

/** The app data repositories and their use cases. */
export function registerAppDataRepositories(getIt: Locator): void {
  // Built from the settings and public settings sources and the log alone, without the tunnel,
  // review or launcher services that the full repository below requires.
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
  // The arguments are positional and must follow the constructor's order. Its last parameter, the
  // links, is left out here, so the repository falls back to defaultSettingsLinks. The scheduler
  // comes from a function call instead of a lookup, and that call too waits until the repository
  // is first created.
  getIt.registerLazySingleton(
    AppDataRepository,
    (l) =>
      new AppDataRepositoryImpl(
        l.get(SettingsRemoteDataSource),
        l.get(ProfileLocalDataSource),
        l.get(SettingsLocalDataSource),
        l.get(VpnLocalDataSource),
        l.get(NetworkInfoUtil),
        l.get(TunnelStatus),
        l.get(AuthLocalDataSource),
        l.get(PublicSettingsRemoteDataSource),
        l.get(AppReviewUtil),
        l.get(AppInfoUtil),
        l.get(StatusRemoteDataSource),
        l.get(AnalyticsService),
        l.get(Log),
        backgroundScheduler(),
        l.get(UrlLauncher),
      ),
  );
  // Registered apart from the list below because it depends on the isolated repository and not on
  // AppDataRepository.
  getIt.registerLazySingleton(BackgroundUpdateSettingsUseCase, (l) => new BackgroundUpdateSettingsUseCase(l.get(IsolatedSettingsRepository)));
  // A class belongs in this list only if its constructor can be called with the repository alone.
  // One that needs more requires a registration of its own, like the background use case above.
  const useCases = [
    GetCountriesUseCase,
    GetAppDataUseCase,
    OpenStoreUseCase,
    GetPublicIPUseCase,
    GetPublicAppSettingsUseCase,
    SyncPublicAppSettingsUseCase,
    GetAppSettingsUseCase,
    AskForReviewUseCase,
    LoadAppSettingsUseCase,
    DeleteAccountUseCase,
  ] as const;
  // The class serves as both lookup key and constructor. The loop variable is scoped to each pass,
  // so every factory keeps its own class even though it runs long after the loop has ended.
  for (const UseCaseClass of useCases) {
    getIt.registerLazySingleton<InstanceType<typeof UseCaseClass>>(
      UseCaseClass,
      (l) => new UseCaseClass(l.get(AppDataRepository)),
    );
  }
}

/** The app-wide holders of the configuration, the countries and the selection; they live for the process. */
export function registerAppDataHolders(getIt: Locator): void {
  // Math.random is handed over as a function, not called, so the holder can draw a number when it
  // needs one and a test can supply a fixed source. The locator itself goes in last.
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
  // The first lookup also creates the countries holder, since that is a constructor argument. Both
  // are singletons, so later lookups of either return the same objects.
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
  // Depends on a reader that another area supplies; a lookup before the composition root has
  // registered it cannot be resolved.
  getIt.registerLazySingleton(GetCurrentCountryUseCase, (l) => new GetCurrentCountryUseCase(l.get(StoredConnectionReader)));
  // The links come from the composition root too. The token registered next resolves to this same
  // instance, so both keys share one selection state.
  getIt.registerLazySingleton(CountryCardCubit, (l) => new CountryCardCubit(l.get(CountryCardLinks), l.get(GetCurrentCountryUseCase), Math.random));
  // The countries holder and the state machine reach the selection through the token.
  getIt.registerLazySingleton(CountryCardCubitToken, (l) => l.get(CountryCardCubit));
}
