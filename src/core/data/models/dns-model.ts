import { DNS } from '../../domain/entities/dns';

/** A custom DNS server as stored in the advanced settings. */
export class DNSModel {
  constructor(
    readonly address: string,
    readonly isChecked: boolean,
  ) {}

  static fromDomain(dns: DNS): DNSModel {
    return new DNSModel(dns.address, dns.isChecked);
  }

  toDomain(): DNS {
    return new DNS(this.address, this.isChecked);
  }

  equals(other: unknown): boolean {
    return other instanceof DNSModel && other.address === this.address && other.isChecked === this.isChecked;
  }
}
