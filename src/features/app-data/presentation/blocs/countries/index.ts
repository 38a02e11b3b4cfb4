export { CountriesBloc, type RandomSource } from './countries-bloc';
export { CountriesEvent, LoadCountries, ResetCountries } from './countries-event';
export {
  CountriesError,
  CountriesInitial,
  CountriesLoaded,
  CountriesLoading,
  CountriesState,
} from './countries-state';
