import type { Locator } from '../../config/di/locator';
import {
  AskForReviewUseCase,
  GetAppDataUseCase,
  GetCountriesUseCase,
  GetPublicAppSettingsUseCase,
  LoadAppSettingsUseCase,
  OpenStoreUseCase,
  SyncPublicAppSettingsUseCase,
} from '../../../features/settings/domain/usecases/settings-use-cases';
import { ConfigurationCubit } from './configuration/configuration-cubit';
import { CountriesBloc } from './countries/countries-bloc';

/** The app-wide holders of the shell, each created at its first lookup and living for the process. */
export function registerAppWideHolders(getIt: Locator): void {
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
}
