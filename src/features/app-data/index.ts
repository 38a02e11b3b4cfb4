// The stores the areas share.
export { AuthLocalDataSource } from './data/datasources/auth-local-data-source';
export { ProfileLocalDataSource } from './data/datasources/profile-local-data-source';
export { SettingsLocalDataSource } from './data/datasources/settings-local-data-source';
export { SettingsRemoteDataSource } from './data/datasources/settings-remote-data-source';
export { VpnLocalDataSource, VpnLocalDataSourceImpl } from './data/datasources/vpn-local-data-source';
// The user records.
export { AppUser } from './domain/entities/app-user';
export { UserRole } from './domain/entities/user-role';
export { AppUserModel } from './data/models/app-user-model';
export { addAccountBoxAdapters } from './data/models/account-box-adapters';
// The shared answers and links of the settings downloads.
export { defaultSettingsLinks, isUnauthenticatedAnswer, type SettingsLinks } from './data/app-data-repository-impl';
// What the areas above give this one (the composition root wires them).
export { TunnelStatus } from './domain/repositories/app-data-ports';
export { StoredConnectionReader } from './domain/usecases/get-current-country-use-case';
export { CountryCardLinks } from './presentation/blocs/country-card/country-card-cubit';
// Use cases.
export {
  BackgroundUpdateSettingsUseCase,
  DeleteAccountUseCase,
  DeleteParams,
  GetPublicIPUseCase,
} from './domain/usecases/app-data-use-cases';
// The app-wide holders: configuration, countries and the current selection.
export { ConfigurationCubit } from './presentation/blocs/configuration/configuration-cubit';
export { CountriesBloc } from './presentation/blocs/countries/countries-bloc';
export { ResetCountries } from './presentation/blocs/countries/countries-event';
export { CountriesLoaded } from './presentation/blocs/countries/countries-state';
export { CountryCardCubit, type CountryCardBaseState } from './presentation/blocs/country-card/country-card-cubit';
