/*
 * Registers the profile feature in a locator: a repository over three data sources, use cases over
 * the repository, and state holders over the use cases. Each factory runs at the first request for
 * its key, so the order of the lines is free. The data sources, DeleteAccountUseCase and
 * AnalyticsService are not registered here and must be by the time something asks for them.
 */
import type { Locator } from '@core/config/di/locator';
import { AnalyticsService } from '@core/utils/analytics/analytics-service';
import { CheckAppStateUseCase } from '@features/auth';
import {
  DeleteAccountUseCase,
  ProfileLocalDataSource,
  SettingsLocalDataSource,
  SettingsRemoteDataSource,
} from '@features/app-data';
import { ProfileRepositoryImpl } from './data/repositories/profile-repository-impl';
import { ProfileRepository } from './domain/repositories/profile-repository';
import { ProfileUsecase, SettingUsecase } from './domain/usecases/profile-use-cases';
import { DeleteAccountCubit } from './presentation/blocs/delete-account-cubit';
import { ProfileCubit } from './presentation/blocs/profile-cubit';
import { SettingProfileCubit } from './presentation/blocs/setting-profile-cubit';

/** The profile repository and its use cases (the profile store is the app data's). */
export function registerProfile(getIt: Locator): void {
  getIt.registerLazySingleton(
    ProfileRepository,
    (l) =>
      new ProfileRepositoryImpl(
        l.get(ProfileLocalDataSource),
        l.get(SettingsLocalDataSource),
        l.get(SettingsRemoteDataSource),
      ),
  );
  getIt.registerLazySingleton(CheckAppStateUseCase, (l) => new CheckAppStateUseCase(l.get(ProfileRepository)));
  getIt.registerLazySingleton(ProfileUsecase, (l) => new ProfileUsecase(l.get(ProfileRepository)));
  getIt.registerLazySingleton(SettingUsecase, (l) => new SettingUsecase(l.get(ProfileRepository)));

  // State holders, each living for the process.
  getIt.registerLazySingleton(ProfileCubit, (l) => new ProfileCubit(l.get(ProfileUsecase)));
  getIt.registerLazySingleton(SettingProfileCubit, (l) => new SettingProfileCubit(l.get(SettingUsecase)));
  // The locator itself is passed on, so the resets after a deletion act on the one that built the
  // cubit and not on the constructor's default.
  getIt.registerLazySingleton(
    DeleteAccountCubit,
    (l) => new DeleteAccountCubit(l.get(DeleteAccountUseCase), l.get(AnalyticsService), l),
  );
}
