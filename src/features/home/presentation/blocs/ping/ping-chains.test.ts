/*
 * Runs computePings on jest's fake clock and checks when and in which order pings start.
 * TimedPinger notes the host and clock time of each ping, sendPort collects the results, and an
 * injected random source fixes the shuffle, so starts and results compare as exact numbers.
 */
import { Server } from '@core/domain/entities/server';
import { PingUtil, type PingDataModel } from '@core/utils/ping-util';

import { computePings } from './ping-chains';

/** Answers after 20 ms and records when each ping started. */
class TimedPinger extends PingUtil {
  readonly starts: [string, number][] = [];

  override pingServer(host: string): Promise<number> {
    this.starts.push([host, Date.now()]);
    return new Promise((resolve) => setTimeout(() => resolve(20), 20));
  }
}

describe('computePings', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  it('waits 50 ms before each ping; a chain takes the next server once its result is sent', async () => {
    const pinger = new TimedPinger();
    const results: [PingDataModel, number][] = [];
    const servers = Array.from({ length: 12 }, (_, i) => new Server({ id: i + 1, ip: `10.0.0.${i + 1}` }));
    // With 0.9999 each swap picks its own index, for example floor(0.9999 * 10) = 9 for the last
    // of ten, so the order stays as given.
    const run = computePings({ sendPort: (result) => results.push([result, Date.now()]), servers, pingUtil: pinger }, { random: () => 0.9999 });
    // The run's waits end only when this clock moves, so the run is started before this line and
    // awaited after it.
    await jest.advanceTimersByTimeAsync(1_000);
    await run;
    // Ten at 50 ms; the two left start 50 ms after the first results (20 ms) came back.
    expect(pinger.starts.map(([, at]) => at)).toEqual([...Array(10).fill(50), 120, 120]);
    expect(pinger.starts.slice(10).map(([host]) => host)).toEqual(['10.0.0.11', '10.0.0.12']);
    expect(results.map(([result, at]) => [result.id, result.ping, at]).slice(-2)).toEqual([
      [11, 20, 140],
      [12, 20, 140],
    ]);
    expect(results).toHaveLength(12);
  });

  it('shuffles the ten starting servers', async () => {
    const pinger = new TimedPinger();
    const servers = Array.from({ length: 10 }, (_, i) => new Server({ id: i + 1, ip: `10.0.0.${i + 1}` }));
    // A source that always gives 0 rotates the list by one.
    const run = computePings({ sendPort: () => undefined, servers, pingUtil: pinger }, { random: () => 0 });
    await jest.advanceTimersByTimeAsync(100);
    await run;
    // With 0 the first place is swapped with index 9, then 8, down to 1: server 1 goes to the end,
    // 10 lands before it, and 2 is left in front.
    expect(pinger.starts.map(([host]) => Number(host.split('.')[3]))).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 1]);
  });
});
