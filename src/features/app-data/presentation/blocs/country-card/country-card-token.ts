import type { Country } from '@core/domain/entities/country';

/** The selected country and server as the countries holder reaches it, without taking the card's module. */
export abstract class CountryCardCubitToken {
  abstract getCurrentCountry(options?: { countries?: readonly Country[]; sort?: boolean }): Promise<void>;
  abstract reset(): void;
}
