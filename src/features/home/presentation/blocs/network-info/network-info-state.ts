/** What the home screen's IP line shows; states compare by value. */
export abstract class NetworkInfoState {
  constructor(
    readonly ip?: string,
    readonly country?: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof NetworkInfoState && other.constructor === this.constructor && other.ip === this.ip && other.country === this.country;
  }
}

export class NetworkInfoInitial extends NetworkInfoState {
  declare readonly ip: undefined;
}

export class NetworkInfoLoading extends NetworkInfoState {
  declare readonly ip: undefined;
}

export class NetworkInfoLoaded extends NetworkInfoState {
  constructor(
    override readonly ip: string,
    country?: string,
  ) {
    super(ip, country);
  }
}
