import type { Locator } from '../../core/config/di/locator';
import { Configuration } from '../../core/config/env/configuration';
import { HttpClient } from '../../core/data/http/http-client';
import { LocalDBDataSource } from '../../core/data/local/local-db-data-source';
import { AdvancedSettingsCubitToken } from '../../core/config/di/later-tokens';
import { AppInfoUtil } from '../../core/utils/app-info-util';
import { GetAppsUseCase } from '../../core/utils/get-apps-use-case';
import { InstalledAppsLister } from '../../platform/installed-apps';
import { SecureKeyStorage } from '../../platform/secure-storage';
import { UrlLauncher } from '../../platform/url-launcher';
import { AuthLocalDataSource } from '../auth/data/datasources/auth-local-data-source';
import { ProfileLocalDataSource } from '../profile/data/datasources/profile-local-data-source';
import { VpnLocalDataSource } from '../vpn/data/datasources/vpn-local-data-source';
import { PublicSettingsRemoteDataSource, PublicSettingsRemoteDataSourceImpl } from './data/datasources/public-settings-remote-data-source';
import { SettingsLocalDataSource, SettingsLocalDataSourceImpl } from './data/datasources/settings-local-data-source';
import { SettingsRemoteDataSource, SettingsRemoteDataSourceImpl } from './data/datasources/settings-remote-data-source';
import { StatusRemoteDataSource, StatusRemoteDataSourceImpl } from './data/datasources/status-remote-data-source';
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

/**
 * The settings screens' holders: the account view and the advanced settings live for the process
 * (the advanced settings until a sign-out discards them), the page holders are made per opening.
 */
export function registerSettingsHolders(getIt: Locator): void {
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
}
