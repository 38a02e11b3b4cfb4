import type { Server } from '@core/domain/entities/server';

export abstract class PingEvent {}

/** Pings every server of an opened country; one state per result. */
export class PingCountry extends PingEvent {
  constructor(readonly servers: readonly Server[]) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof PingCountry && other.servers.length === this.servers.length && other.servers.every((s, i) => s.equals(this.servers[i]));
  }
}
