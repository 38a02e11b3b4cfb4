/*
 * Carries a DNS address and its checked flag between the domain entity and local storage, copying
 * both unchanged in either direction.
 */
import { DNS } from '../../domain/entities/dns';
import type { RecordAdapter } from '../local/record-adapter';
import { typeIds } from '../local/type-ids';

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

export const dnsModelAdapter: RecordAdapter<DNSModel> = {
  kind: 'record',
  typeId: typeIds.DNSModel,
  type: DNSModel,
  write: (d) => ({ 0: d.address, 1: d.isChecked }),
  // Both fields are optional on reading: an absent address becomes '' and an absent flag becomes
  // false, so the record's two fields are always set.
  read: (f) => new DNSModel(f.optionalString(0) ?? '', f.optionalBool(1) ?? false),
};
