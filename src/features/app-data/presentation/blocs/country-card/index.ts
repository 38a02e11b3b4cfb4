export { CountryCardCubit, type CountryCardBaseState } from './country-card-cubit';
export { CountryCardState } from './country-card-state';
