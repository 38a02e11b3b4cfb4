/*
 * Wires the settings feature into the locator in two steps: the repository with its use cases,
 * then the state holders built on them. Builders run with the locator they are given and pull
 * their dependencies from it, so a use case leads to the repository, and the repository to the
 * data sources and utilities. The data sources, `GetAppsUseCase` and the platform services are not
 * registered here and must be available by the time a builder asks for them.
 */
import { AdvancedSettingsCubitToken } from '@core/config/ports/advanced-settings-holder';
import type { Locator } from '@core/config/di/locator';
import { AnalyticsService } from '@core/utils/analytics/analytics-service';
import { AppInfoUtil } from '@core/utils/app-info-util';
import { GetAppsUseCase } from '@core/utils/get-apps-use-case';
import { Log } from '@core/utils/log';
import { ShareUtil } from '@core/utils/share-util';
import { InstalledAppsLister } from '@platform/installed-apps';
import { UrlLauncher } from '@platform/url-launcher';
import {
  AuthLocalDataSource,
  ProfileLocalDataSource,
  SettingsLocalDataSource,
  SettingsRemoteDataSource,
  VpnLocalDataSource,
} from '@features/app-data';
import { SettingsRepositoryImpl } from './data/settings-repository-impl';
import { SettingsRepository } from './domain/repositories/settings-repository';
import {
  ChangePasswordUseCase,
  LoadAdvancedSettingsUseCase,
  OpenFBUseCase,
  OpenInstaUseCase,
  SaveAdvancedSettingsUseCase,
  SendFeedbackUseCase,
  ShareAppUseCase,
} from './domain/usecases/settings-use-cases';
import { AdvancedSettingsCubit } from './presentation/blocs/advanced-settings-cubit';
import { AppsBloc } from './presentation/blocs/apps-bloc';
import { ChangePasswordCubit } from './presentation/blocs/change-password-cubit';
import { FeedbackCubit } from './presentation/blocs/feedback-cubit';
import { SettingCubit } from './presentation/blocs/setting-cubit';

/** The settings screens' repository and its use cases (the data sources are the app data's). */
export function registerSettingsRepositories(getIt: Locator): void {
  getIt.registerLazySingleton(
    SettingsRepository,
    (l) =>
      new SettingsRepositoryImpl(
        l.get(SettingsRemoteDataSource),
        l.get(ProfileLocalDataSource),
        l.get(SettingsLocalDataSource),
        l.get(ShareUtil),
        l.get(AnalyticsService),
        l.get(Log),
        l.get(UrlLauncher),
      ),
  );

  // Every class in this list is built from the repository alone. A use case that needs a second
  // dependency cannot join it and needs its own registration.
  const useCases = [
    SendFeedbackUseCase,
    SaveAdvancedSettingsUseCase,
    ChangePasswordUseCase,
    OpenInstaUseCase,
    ShareAppUseCase,
    LoadAdvancedSettingsUseCase,
    OpenFBUseCase,
  ] as const;
  for (const UseCaseClass of useCases) {
    getIt.registerLazySingleton<InstanceType<typeof UseCaseClass>>(
      UseCaseClass,
      (l) => new UseCaseClass(l.get(SettingsRepository)),
    );
  }
}

/** The settings screens' holders. */
export function registerSettingsHolders(getIt: Locator): void {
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
  // Registered under a token instead of the class, so lookups have to use
  // `AdvancedSettingsCubitToken`. The `instanceof` check in `dispose` narrows the holder to the
  // class made here before closing it; a different holder is left alone.
  getIt.registerLazySingleton(
    AdvancedSettingsCubitToken,
    (l) => new AdvancedSettingsCubit(l.get(LoadAdvancedSettingsUseCase), l.get(SaveAdvancedSettingsUseCase), l),
    { dispose: (holder) => (holder instanceof AdvancedSettingsCubit ? holder.close() : undefined) },
  );
  // A factory hands out a new cubit per lookup and registers no `dispose`, so whoever asks for one
  // has to close it, as `useFormPageHolder` does when its page leaves.
  getIt.registerFactory(ChangePasswordCubit, (l) => new ChangePasswordCubit(l.get(ChangePasswordUseCase)));
  getIt.registerFactory(FeedbackCubit, (l) => new FeedbackCubit(l.get(SendFeedbackUseCase)));
  // The lister is looked up once per bloc, and the arrow function keeps `isSystemApp` bound to it.
  getIt.registerFactory(AppsBloc, (l) => {
    const lister = l.get(InstalledAppsLister);
    return new AppsBloc(l.get(GetAppsUseCase), (packageName) => lister.isSystemApp(packageName));
  });
}
