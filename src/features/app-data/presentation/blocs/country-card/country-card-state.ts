import type { Country } from '@core/domain/entities/country';
import { equals } from '@core/utils/equality';

/** One selection: a country and optionally one of its servers (absent: any server). */
export class CountryCardState {
  constructor(
    readonly country?: Country,
    readonly serverId?: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof CountryCardState && equals(this.country, other.country) && this.serverId === other.serverId;
  }
}
