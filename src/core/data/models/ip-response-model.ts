/*
 * Parses the public IP answer and hands it to the domain entity; `fromJson` sets only the address,
 * and `copyWith` then returns a new record that also has the country name.
 */
import { IPResponse } from '../../domain/entities/ip-response';
import { optionalText, requireJsonObject } from './json-readers';

/** The public-IP echo's answer, with the country name filled in from the stored app data. */
export class IPResponseModel {
  constructor(
    readonly ip?: string,
    readonly countryName?: string,
  ) {}

  static fromJson(value: unknown): IPResponseModel {
    const json = requireJsonObject(value, 'IPResponseModel');
    return new IPResponseModel(optionalText(json, 'ip', 'IPResponseModel'));
  }

  /**
   * Leaving the name out keeps the present one, so this call cannot clear it.
   */
  copyWith(changes: { countryName?: string }): IPResponseModel {
    return new IPResponseModel(this.ip, changes.countryName ?? this.countryName);
  }

  toDomain(): IPResponse {
    return new IPResponse(this.ip, this.countryName);
  }

  equals(other: unknown): boolean {
    return other instanceof IPResponseModel && other.ip === this.ip && other.countryName === this.countryName;
  }
}
