import type { Server } from '@core/domain/entities/server';
import { PingDataModel, type PingUtil } from '@core/utils/ping-util';

/** At most this many pings are in flight at once. */
export const maxPingsInFlight = 10;
/** The pause before each ping, which spaces the requests. */
export const pingSpacingMs = 50;

/** What starts one run of ping chains: where results go, what to ping and with what. */
export interface IsolateData {
  readonly sendPort: (result: PingDataModel) => void;
  readonly servers: readonly Server[];
  readonly pingUtil: PingUtil;
}

export interface PingRunOptions {
  /** A number in [0, 1), as `Math.random` gives; shuffles the starting servers. */
  readonly random?: () => number;
  readonly wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits 50 ms, then pings the server's address. */
export async function pingServer(server: Server, pingUtil: PingUtil, wait: (ms: number) => Promise<void> = sleep): Promise<PingDataModel> {
  await wait(pingSpacingMs);
  return new PingDataModel(server.id, await pingUtil.pingServer(server.ip));
}

/**
 * Pings every server of the list once: the first ten (shuffled) start at once, and each chain,
 * when its result is sent, takes the next server off the front of the shared remainder until it
 * is empty. The chains are concurrent async work on the one event loop (each ping waits on the
 * network, not on the loop), so taking from the shared remainder never races. A server id that
 * occurs twice is pinged once. Resolves when every chain has drained; a chain whose ping throws
 * rejects the run after the others have finished.
 */
export async function computePings(data: IsolateData, options: PingRunOptions = {}): Promise<void> {
  const random = options.random ?? Math.random;
  const wait = options.wait ?? sleep;
  const seen = new Set<number>();
  const remaining: Server[] = [];
  for (const server of data.servers) {
    if (seen.has(server.id)) continue;
    seen.add(server.id);
    remaining.push(server);
  }
  const starting = remaining.splice(0, maxPingsInFlight);
  shuffle(starting, random);

  const chain = async (first: Server): Promise<void> => {
    let next: Server | undefined = first;
    while (next !== undefined) {
      data.sendPort(await pingServer(next, data.pingUtil, wait));
      next = remaining.shift();
    }
  };
  const outcomes = await Promise.allSettled(starting.map(chain));
  const failed = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
  if (failed) throw failed.reason;
}

function shuffle<T>(list: T[], random: () => number): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
}
