import { equals } from '../../utils/equality';
import type { Country } from './country';

/** The signed-in account's application data: premium flag and countries. */
export class AppData {
  constructor(
    readonly isPremium: boolean,
    readonly countries: readonly Country[],
  ) {}

  equals(other: unknown): boolean {
    return other instanceof AppData && other.isPremium === this.isPremium && equals(other.countries, this.countries);
  }
}
