import { Observable } from 'rxjs';

import { IcmpPinger, PingEvent, PingOptions } from './index';

/**
 * Browser and Node stand-in: a browser cannot send ICMP, so each echo is one HTTP round trip to the
 * host's stand-in VPN endpoint (port 3000 of the stand-in service). Any answer counts as a reply;
 * a refused connection or the time-out counts as a lost echo.
 */
export type FetchLike = (url: string, init: { mode: 'no-cors'; cache: 'no-store'; signal: AbortSignal }) => Promise<unknown>;

export class HttpRoundTripPinger extends IcmpPinger {
  constructor(
    private readonly port = 3000,
    private readonly fetchImpl: FetchLike = (url, init) => fetch(url, init),
  ) {
    super();
  }

  override ping(host: string, options: PingOptions): Observable<PingEvent> {
    return new Observable<PingEvent>((subscriber) => {
      let stopped = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let controller: AbortController | undefined;
      const url = `http://${host.includes(':') ? `[${host}]` : host}:${this.port}/`;

      const echo = async (n: number): Promise<void> => {
        if (stopped) return;
        controller = new AbortController();
        const abort = setTimeout(() => controller?.abort(), options.timeoutMs);
        const started = now();
        try {
          await this.fetchImpl(url, { mode: 'no-cors', cache: 'no-store', signal: controller.signal });
          if (!stopped) subscriber.next({ kind: 'reply', timeMicros: Math.round((now() - started) * 1000) });
        } catch (error) {
          if (!stopped) subscriber.next({ kind: 'error', message: error instanceof Error ? error.message : String(error) });
        } finally {
          clearTimeout(abort);
        }
        if (stopped) return;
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

export function createIcmpPinger(): IcmpPinger {
  return new HttpRoundTripPinger();
}
