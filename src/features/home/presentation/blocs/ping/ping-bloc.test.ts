import { flush } from '@core/bloc/test-utils';
import { Server } from '@core/domain/entities/server';
import { NetworkFailure } from '@core/errors/failures';
import { BaseStatus } from '@core/presentation/blocs/base_states/base-status';
import { PingUtil, type PingDataModel } from '@core/utils/ping-util';

import { PingBloc, type PingState } from './ping-bloc';
import { PingCountry } from './ping-event';

/** Answers each ping when told to; records the order in which pings started and the peak in flight. */
class GatedPinger extends PingUtil {
  readonly started: string[] = [];
  inFlight = 0;
  peak = 0;
  private readonly gates: { host: string; answer: (ms: number) => void }[] = [];
  failOn: string | undefined;

  override pingServer(host: string): Promise<number> {
    this.started.push(host);
    this.inFlight++;
    this.peak = Math.max(this.peak, this.inFlight);
    if (host === this.failOn) return Promise.reject(new Error('socket closed'));
    return new Promise((resolve) =>
      this.gates.push({
        host,
        answer: (ms) => {
          this.inFlight--;
          resolve(ms);
        },
      }),
    );
  }

  get waiting(): number {
    return this.gates.length;
  }

  /** Answers the oldest waiting ping with a time derived from its host. */
  async answerOne(ms?: number): Promise<void> {
    const gate = this.gates.shift();
    gate?.answer(ms ?? Number(gate.host.split('.').pop()));
    await flush(10);
  }

  async answerAll(): Promise<void> {
    while (this.gates.length > 0) await this.answerOne();
  }
}

const server = (id: number) => new Server({ id, ip: `10.0.0.${id}` });
const servers = (ids: number[]) => ids.map(server);

function setup() {
  const pinger = new GatedPinger();
  // No real 50 ms pauses; the keep-order shuffle (random 0.999...) leaves the starting ten as given.
  const bloc = new PingBloc(pinger, { wait: async () => undefined, random: () => 0.9999 });
  const states: PingState[] = [];
  // The list is one object for all states; keep what each delivery showed.
  const shown: (number | undefined)[][][] = [];
  bloc.stream.subscribe((state) => {
    states.push(state);
    shown.push(pings(state));
  });
  return { pinger, bloc, states, shown };
}

function pings(state: PingState): (number | undefined)[][] {
  return (state.item ?? []).map((entry: PingDataModel) => [entry.id, entry.ping]);
}

describe('PingBloc', () => {
  it('pings 25 servers with ten in flight at most and delivers one state per result', async () => {
    const { pinger, bloc, states, shown } = setup();
    const ids = Array.from({ length: 25 }, (_, i) => i + 1);
    bloc.add(new PingCountry(servers(ids)));
    await flush(10);
    // Ten start at once, none more until one answers.
    expect(pinger.started).toHaveLength(10);
    await pinger.answerOne();
    expect(pinger.started).toHaveLength(11);
    // The remainder is taken in list order.
    expect(pinger.started[10]).toBe('10.0.0.11');
    await pinger.answerAll();

    expect(pinger.peak).toBe(10);
    expect([...pinger.started].sort()).toEqual(ids.map((id) => `10.0.0.${id}`).sort());
    expect(states).toHaveLength(1 + 25);
    expect(states[0].status).toBe(BaseStatus.success);
    expect(shown[0].every(([, ping]) => ping === undefined)).toBe(true);
    // Every delivery carries exactly one more measured entry than the one before.
    expect(shown.map((list) => list.filter(([, ping]) => ping !== undefined).length)).toEqual(ids.map((_, i) => i).concat(25));
    // Each result flips the status, so the same list is delivered every time.
    expect(states.slice(1).map((s) => s.status)).toEqual(
      Array.from({ length: 25 }, (_, i) => (i % 2 === 0 ? BaseStatus.inProgress : BaseStatus.success)),
    );
    expect(pings(bloc.state)).toEqual(ids.map((id) => [id, id]));
  });

  it('pings a server whose id occurs twice only once and keeps one entry per id', async () => {
    const { pinger, bloc } = setup();
    // 3 is a starting server and comes again in the remainder; 12 is twice in the remainder.
    bloc.add(new PingCountry(servers([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 3, 11, 12, 12])));
    await flush(10);
    await pinger.answerAll();
    expect(pinger.started.filter((host) => host === '10.0.0.3')).toHaveLength(1);
    expect(pinger.started.filter((host) => host === '10.0.0.12')).toHaveLength(1);
    expect(pinger.started).toHaveLength(12);
    expect(pings(bloc.state).map(([id]) => id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it('a country opened twice keeps the old value in the first entry until the new result comes; reset empties the list', async () => {
    const { pinger, bloc, states } = setup();
    bloc.add(new PingCountry(servers([1, 2])));
    await flush(10);
    await pinger.answerAll();
    bloc.add(new PingCountry(servers([1, 2])));
    await flush(10);
    expect(pings(bloc.state)).toEqual([
      [1, 1],
      [2, 2],
      [1, undefined],
      [2, undefined],
    ]);
    await pinger.answerOne(40);
    await pinger.answerOne(0);
    expect(pings(bloc.state)).toEqual([
      [1, 40],
      [2, 0],
      [1, undefined],
      [2, undefined],
    ]);

    const delivered = states.length;
    bloc.reset();
    expect(states).toHaveLength(delivered);
    bloc.add(new PingCountry(servers([2])));
    await flush(10);
    expect(pings(bloc.state)).toEqual([[2, undefined]]);
  });

  it('two countries opened one after the other ping side by side into the same list', async () => {
    const { pinger, bloc } = setup();
    bloc.add(new PingCountry(servers([1])));
    bloc.add(new PingCountry(servers([2])));
    await flush(10);
    expect(pinger.waiting).toBe(2);
    await pinger.answerAll();
    expect(pings(bloc.state)).toEqual([
      [1, 1],
      [2, 2],
    ]);
  });

  it('a ping that throws gives the failure state without a list; a later result shows the list again', async () => {
    const { pinger, bloc } = setup();
    pinger.failOn = '10.0.0.2';
    bloc.add(new PingCountry(servers([1, 2])));
    await flush(10);
    // The failing chain ends; the state turns to failure once every chain has drained.
    await pinger.answerAll();
    expect(bloc.state.status).toBe(BaseStatus.failure);
    expect(bloc.state.failure).toBeInstanceOf(NetworkFailure);
    expect(bloc.state.item).toBeUndefined();

    pinger.failOn = undefined;
    bloc.add(new PingCountry(servers([3])));
    await flush(10);
    await pinger.answerAll();
    expect(pings(bloc.state)).toEqual([
      [1, 1],
      [2, undefined],
      [3, 3],
    ]);
  });
});
