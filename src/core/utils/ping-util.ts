/*
 * Reduces a pinger's event stream to one number: the first reply of at least 1 ms wins, and an
 * empty or failing stream gives 0.
 */
import { catchError, defaultIfEmpty, filter, firstValueFrom, map, of } from 'rxjs';

import type { IcmpPinger, PingOptions } from '@platform/ping';

/** One server's ping result; equal by both fields. */
export class PingDataModel {
  constructor(
    readonly id: number,
    readonly ping?: number,
  ) {}

  /**
   * The id is kept but an omitted ping is not: `copyWith()` gives a model whose `ping` is
   * undefined.
   */
  copyWith(ping?: number): PingDataModel {
    return new PingDataModel(this.id, ping);
  }

  equals(other: unknown): boolean {
    return other instanceof PingDataModel && other.id === this.id && other.ping === this.ping;
  }
}

export abstract class PingUtil {
  /** Round trip in whole ms; 0 when no reply of at least 1 ms came. Never fails. */
  abstract pingServer(host: string): Promise<number>;
}

export const pingOptions: PingOptions = { count: 3, intervalMs: 1000, timeoutMs: 2000, ttl: 255, ipv4: true };

export class PingUtilImpl extends PingUtil {
  constructor(private readonly pinger: IcmpPinger) {
    super();
  }

  override pingServer(host: string): Promise<number> {
    // Covers a `ping` call that throws before it returns a stream; `catchError` handles errors
    // within it. A reply of 900 micros truncates to 0 and is skipped.
    try {
      return firstValueFrom(
        this.pinger.ping(host, pingOptions).pipe(
          map((event) => (event.kind === 'reply' ? Math.trunc(event.timeMicros / 1000) : 0)),
          filter((ms) => ms >= 1),
          defaultIfEmpty(0),
          catchError(() => of(0)),
        ),
      );
    } catch {
      return Promise.resolve(0);
    }
  }
}
