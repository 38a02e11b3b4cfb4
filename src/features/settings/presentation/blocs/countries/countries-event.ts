export abstract class CountriesEvent {}

/** Builds both lists; `isPremium` says which list the selection is taken from. */
export class LoadCountries extends CountriesEvent {
  constructor(readonly isPremium: boolean) {
    super();
  }
}

/** Back to no lists and no selection. */
export class ResetCountries extends CountriesEvent {}
