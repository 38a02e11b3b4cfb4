/** The visible public address and the stored country name. */
export class IPResponse {
  constructor(
    readonly ip?: string,
    readonly countryName?: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof IPResponse && other.ip === this.ip && other.countryName === this.countryName;
  }
}
