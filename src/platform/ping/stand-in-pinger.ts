import { Observable } from 'rxjs';

import { IcmpPinger, PingEvent, PingOptions } from './index';

export type FetchLike = (url: string, init: { cache: 'no-store'; signal: AbortSignal }) => Promise<{ ok: boolean }>;

/**
 * Browser and Node stand-in: a browser cannot send ICMP, so each echo is one HTTP round trip to
 * the stand-in service's ping route, which answers after a delay of its own per host. A refused
 * connection, an error answer or the time-out counts as a lost echo.
 */
export class HttpRoundTripPinger extends IcmpPinger {
  constructor(
    private readonly serviceUrl: () => string,
    private readonly fetchImpl: FetchLike = (url, init) => fetch(url, init),
  ) {
    super();
  }

  override ping(host: string, options: PingOptions): Observable<PingEvent> {
    return new Observable<PingEvent>((subscriber) => {
      let stopped = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let controller: AbortController | undefined;
      const url = `${this.serviceUrl().replace(/\/+$/, '')}/ping?host=${encodeURIComponent(host)}`;

      const echo = async (n: number): Promise<void> => {
        if (stopped) return;
        controller = new AbortController();
        const abort = setTimeout(() => controller?.abort(), options.timeoutMs);
        const started = now();
        let event: PingEvent;
        try {
          const answer = await this.fetchImpl(url, { cache: 'no-store', signal: controller.signal });
          event = answer.ok
            ? { kind: 'reply', timeMicros: Math.round((now() - started) * 1000) }
            : { kind: 'error', message: 'no reply' };
        } catch (error) {
          event = { kind: 'error', message: error instanceof Error ? error.message : String(error) };
        } finally {
          clearTimeout(abort);
        }
        if (stopped) return;
        subscriber.next(event);
        if (n + 1 >= options.count) {
          subscriber.complete();
          return;
        }
        timer = setTimeout(() => void echo(n + 1), options.intervalMs);
      };
      void echo(0);

      return () => {
        stopped = true;
        if (timer) clearTimeout(timer);
        controller?.abort();
      };
    });
  }
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** `serviceUrl`: the stand-in service's address (the API base of the development environment). */
export function createIcmpPinger(serviceUrl: () => string = () => ''): IcmpPinger {
  return new HttpRoundTripPinger(serviceUrl);
}
