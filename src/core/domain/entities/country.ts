/*
 * Describes a location together with the servers it offers, as a value compared by content. The
 * server list takes part in that comparison, so a changed server also makes its country unequal.
 */
import { equals } from '../../utils/equality';
import type { Server } from './server';

/** A location with its flag code, sort order and servers. */
export class Country {
  readonly id: number;
  readonly name: string;
  readonly countryCode: string;
  readonly isPremium: boolean;
  readonly sort: number;
  /**
   * The caller's array is kept without a copy; readonly only blocks changes made through this
   * field.
   */
  readonly servers: readonly Server[];

  constructor(props: {
    id: number;
    name: string;
    countryCode: string;
    isPremium: boolean;
    sort: number;
    servers: readonly Server[];
  }) {
    this.id = props.id;
    this.name = props.name;
    this.countryCode = props.countryCode;
    this.isPremium = props.isPremium;
    this.sort = props.sort;
    this.servers = props.servers;
  }

  /**
   * The plain fields come first, so the server lists are compared only when those already match.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Country &&
      other.id === this.id &&
      other.name === this.name &&
      other.countryCode === this.countryCode &&
      other.isPremium === this.isPremium &&
      other.sort === this.sort &&
      equals(other.servers, this.servers)
    );
  }
}
