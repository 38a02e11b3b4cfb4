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

/** Built without arguments: no address yet. */
export class NetworkInfoInitial extends NetworkInfoState {}

/** Built without arguments: the public IP is being fetched. */
export class NetworkInfoLoading extends NetworkInfoState {}

export class NetworkInfoLoaded extends NetworkInfoState {
  constructor(
    override readonly ip: string,
    country?: string,
  ) {
    super(ip, country);
  }
}
