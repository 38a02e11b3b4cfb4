import type { Observable } from 'rxjs';

export interface PingOptions {
  readonly count: number;
  readonly intervalMs: number;
  readonly timeoutMs: number;
  readonly ttl: number;
  readonly ipv4: boolean;
}

/** One echo of a ping run: a reply with its round trip, or an error (time-out, unreachable). */
export type PingEvent = { readonly kind: 'reply'; readonly timeMicros: number } | { readonly kind: 'error'; readonly message: string };

/** ICMP echo towards a host; the run completes after the last echo. Unsubscribing stops it. */
export abstract class IcmpPinger {
  abstract ping(host: string, options: PingOptions): Observable<PingEvent>;
}
