/*
 * Tests `Bloc` through small subclasses that expose what a handler did: `JobBloc` runs jobs held
 * open by a gate, and `FollowBloc` follows a stream from inside a handler. Since `add` only queues
 * an event, the tests await `flush` before they look at the recorded states. Gates made with
 * `deferred` let a test decide which of two overlapping handlers may finish first. Errors land in
 * a `reported` list, so a test can also assert that nothing was reported.
 */
import { of, Subject, type Observable } from 'rxjs';

import { Bloc, type EventClass } from './bloc';
import { BlocBase } from './bloc-base';
import type { Emitter } from './emitter';
import { deferred, flush } from './test-utils';
import { concurrent, droppable, restartable, sequential, type EventTransformer } from './transformers';

/**
 * With the default gate, already resolved, a job runs to its end without help; a deferred gate
 * holds it between its two states.
 */
class Job {
  constructor(
    readonly id: string,
    readonly gate: Promise<void> = Promise.resolve(),
  ) {}
}
/**
 * Accepted by the event type of `JobBloc` but registered with no handler, which the test of
 * unhandled events relies on.
 */
class Other {}

/** Each job emits "<id> started", waits for its gate, then emits "<id> done". */
class JobBloc extends Bloc<Job | Other, string> {
  /**
   * Filled when a handler starts, so a missing id proves that the job never ran; the emitter stays
   * available for inspection after the run has ended.
   */
  readonly emitters = new Map<string, Emitter<string>>();
  readonly reported: unknown[] = [];

  constructor(transformer?: EventTransformer<Job>) {
    super('idle');
    this.on(
      Job,
      async (job, emit) => {
        this.emitters.set(job.id, emit);
        emit(`${job.id} started`);
        await job.gate;
        emit(`${job.id} done`);
      },
      transformer,
    );
  }

  /**
   * Collects errors instead of passing them to the app-wide observer, which keeps them out of the
   * console and lets tests assert on them.
   */
  protected override onError(error: unknown): void {
    this.reported.push(error);
  }
}

/**
 * The stream does not replay the current state, so the initial state, such as "idle", is not in
 * the list.
 */
function record<S>(holder: BlocBase<S>): S[] {
  const seen: S[] = [];
  holder.stream.subscribe((state) => seen.push(state));
  return seen;
}

describe('Bloc events', () => {
  it('queues add: handlers start after add returns, in the order of the events', async () => {
    const bloc = new JobBloc();
    const seen = record(bloc);
    bloc.add(new Job('a'));
    bloc.add(new Job('b'));
    expect(seen).toEqual([]);
    await flush();
    // Handlers overlap by default: "a" pauses at its await even though its gate is resolved, so
    // "b" starts before "a" is done.
    expect(seen).toEqual(['a started', 'b started', 'a done', 'b done']);
  });

  it('runs every handler registered for a matching class', async () => {
    class Base {}
    class Special extends Base {}
    const calls: string[] = [];
    class TwoHandlers extends Bloc<Base, number> {
      constructor() {
        super(0);
        this.on(Base, () => void calls.push('base'));
        this.on(Special as EventClass<Special>, () => void calls.push('special'));
      }
    }
    const bloc = new TwoHandlers();
    bloc.add(new Special());
    bloc.add(new Base());
    await flush();
    // The `Special` event is an instance of both classes and reaches both handlers in registration
    // order; the `Base` event matches only the first.
    expect(calls).toEqual(['base', 'special', 'base']);
  });
});

describe('transformers under overlapping events', () => {
  // Runs two overlapping jobs and opens the second gate before the first, so the order of the
  // "done" states tells the transformers apart.
  const overlap = async (transformer?: EventTransformer<Job>) => {
    const bloc = new JobBloc(transformer);
    const seen = record(bloc);
    const first = deferred();
    const second = deferred();
    bloc.add(new Job('1', first.promise));
    await flush();
    bloc.add(new Job('2', second.promise));
    await flush();
    // Copied, because `seen` keeps growing once the gates open.
    const whileFirstRuns = [...seen];
    second.resolve();
    await flush();
    first.resolve();
    await flush();
    return { bloc, seen, whileFirstRuns };
  };

  it('concurrent (the default): both run, each finishing when it may', async () => {
    const { seen, whileFirstRuns } = await overlap();
    expect(whileFirstRuns).toEqual(['1 started', '2 started']);
    expect(seen).toEqual(['1 started', '2 started', '2 done', '1 done']);
    expect((await overlap(concurrent())).seen).toEqual(seen);
  });

  it('sequential: the second starts once the first has ended', async () => {
    const { seen, whileFirstRuns } = await overlap(sequential());
    expect(whileFirstRuns).toEqual(['1 started']);
    // Job 2's gate was opened while job 1 still held the queue, so job 2 starts and finishes as
    // soon as job 1 ends.
    expect(seen).toEqual(['1 started', '1 done', '2 started', '2 done']);
  });

  it('droppable: an event that arrives while one runs is ignored', async () => {
    const { bloc, seen, whileFirstRuns } = await overlap(droppable());
    expect(whileFirstRuns).toEqual(['1 started']);
    expect(seen).toEqual(['1 started', '1 done']);
    // The handler stores its emitter as its first step, so no entry means that event 2 was dropped
    // and not merely silenced.
    expect(bloc.emitters.has('2')).toBe(false);
    // Once idle again, the next event runs.
    bloc.add(new Job('3'));
    await flush();
    expect(seen.slice(-2)).toEqual(['3 started', '3 done']);
  });

  it('restartable: a new event cancels the running handler, whose emits become inert', async () => {
    const { bloc, seen, whileFirstRuns } = await overlap(restartable());
    expect(whileFirstRuns).toEqual(['1 started', '2 started']);
    // Job 1's gate opens last, and its handler does resume, but "1 done" goes through a cancelled
    // emitter and never becomes a state.
    expect(seen).toEqual(['1 started', '2 started', '2 done']);
    const cancelled = bloc.emitters.get('1')!;
    expect(cancelled.isDone).toBe(true);
    expect(cancelled.signal.aborted).toBe(true);
    expect(bloc.reported).toEqual([]);
  });

  it('a handler that ended normally is done but not aborted', async () => {
    const bloc = new JobBloc();
    bloc.add(new Job('a'));
    await flush();
    const emit = bloc.emitters.get('a')!;
    // An ended run and a cancelled one are both done; only the cancelled one has its signal
    // aborted.
    expect(emit.isDone).toBe(true);
    expect(emit.signal.aborted).toBe(false);
    // An emitter kept beyond its handler's end is inert, so the state stays "a done".
    emit('late');
    expect(bloc.state).toBe('a done');
  });
});

class Tick {
  constructor(readonly source: Observable<number>) {}
}

/** Follows a stream with forEach (or onEach), restarting on each Tick. */
class FollowBloc extends Bloc<Tick, string> {
  readonly reported: unknown[] = [];
  finished: string[] = [];

  constructor(mode: 'forEach' | 'onEach' | 'forEachWithOnError') {
    super('none');
    this.on(
      Tick,
      async (tick, emit) => {
        if (mode === 'forEach') await emit.forEach(tick.source, (n) => `got ${n}`);
        if (mode === 'forEachWithOnError') {
          await emit.forEach(tick.source, (n) => `got ${n}`, { onError: (e) => `error ${String(e)}` });
        }
        // `forEach` emits what its callback returns, whereas the `onEach` callback has to call
        // `emit` itself.
        if (mode === 'onEach') await emit.onEach(tick.source, (n) => emit(`saw ${n}`));
        // The handler has not returned yet at this point, so `isDone` can be true only because the
        // run was cancelled.
        this.finished.push(emit.isDone ? 'cancelled' : 'ended');
      },
      restartable(),
    );
  }

  protected override onError(error: unknown): void {
    this.reported.push(error);
  }
}

describe('emit.forEach and emit.onEach', () => {
  it('emit for each item and return when the stream completes', async () => {
    for (const mode of ['forEach', 'onEach'] as const) {
      const bloc = new FollowBloc(mode);
      const source = new Subject<number>();
      const seen = record(bloc);
      bloc.add(new Tick(source));
      await flush();
      source.next(1);
      source.next(2);
      source.complete();
      await flush();
      const word = mode === 'forEach' ? 'got' : 'saw';
      expect(seen).toEqual([`${word} 1`, `${word} 2`]);
      expect(bloc.finished).toEqual(['ended']);
    }
  });

  it('take a stream that emits and completes as it is subscribed', async () => {
    const bloc = new FollowBloc('forEach');
    const seen = record(bloc);
    // `of` delivers both items and completes inside the subscribe call, so completion arrives
    // before the subscription has been returned.
    bloc.add(new Tick(of(1, 2)));
    await flush();
    expect(seen).toEqual(['got 1', 'got 2']);
    expect(bloc.finished).toEqual(['ended']);
  });

  it('end their subscription when the handler is cancelled', async () => {
    const bloc = new FollowBloc('forEach');
    const first = new Subject<number>();
    const second = new Subject<number>();
    const seen = record(bloc);
    bloc.add(new Tick(first));
    await flush();
    first.next(1);
    bloc.add(new Tick(second));
    await flush();
    // Unsubscribed from the source itself, not just ignoring its items, so a replaced stream is
    // not kept alive by the old handler.
    expect(first.observed).toBe(false);
    first.next(99);
    second.next(2);
    expect(seen).toEqual(['got 1', 'got 2']);
    // One entry only: the second handler is still following its stream.
    expect(bloc.finished).toEqual(['cancelled']);
  });

  it('a stream error fails the handler unless onError maps it to a state', async () => {
    const failing = new FollowBloc('forEach');
    const source = new Subject<number>();
    failing.add(new Tick(source));
    await flush();
    source.error('boom');
    await flush();
    // The stream error rejects the awaited `forEach`, which fails the handler and so reaches
    // `onError`.
    expect(failing.reported).toEqual(['boom']);

    const mapping = new FollowBloc('forEachWithOnError');
    const other = new Subject<number>();
    mapping.add(new Tick(other));
    await flush();
    other.error('boom');
    await flush();
    // Mapped to a state, the error no longer fails the handler, hence the empty `reported` list.
    expect(mapping.state).toBe('error boom');
    expect(mapping.reported).toEqual([]);
  });
});

describe('handler errors', () => {
  class Fails {
    constructor(readonly sync: boolean) {}
  }
  class Ok {}
  class Fragile extends Bloc<Fails | Ok, number> {
    readonly reported: unknown[] = [];
    constructor() {
      super(0);
      // The handler is async, so both throws arrive as a rejected promise; the flag decides only
      // whether that happens before or after its first await.
      this.on(Fails, async (event) => {
        if (event.sync) throw new Error('sync');
        await Promise.resolve();
        throw new Error('async');
      });
      this.on(Ok, (_event, emit) => emit(this.state + 1));
    }
    protected override onError(error: unknown): void {
      this.reported.push(error);
    }
  }

  it('go to onError, and the holder keeps handling events', async () => {
    const bloc = new Fragile();
    bloc.add(new Fails(true));
    bloc.add(new Fails(false));
    bloc.add(new Ok());
    await flush();
    bloc.add(new Ok());
    await flush();
    expect(bloc.reported.map((e) => (e as Error).message)).toEqual(['sync', 'async']);
    // Each `Ok` adds 1 to the state, one queued right behind the failures and one after they were
    // reported: 0, 1, 2.
    expect(bloc.state).toBe(2);
  });

  it('an event without a handler is reported', async () => {
    const bloc = new JobBloc();
    bloc.add(new Other());
    await flush();
    expect(String(bloc.reported[0])).toContain('no handler for Other');
  });

  it('a cancelled handler that then fails is not reported', async () => {
    const gate = deferred();
    class Failing extends Bloc<Job, string> {
      readonly reported: unknown[] = [];
      constructor() {
        super('');
        this.on(
          Job,
          async (job) => {
            await job.gate;
            throw new Error(`${job.id} failed`);
          },
          restartable(),
        );
      }
      protected override onError(error: unknown): void {
        this.reported.push(error);
      }
    }
    const bloc = new Failing();
    bloc.add(new Job('1', gate.promise));
    await flush();
    // Restarts the handler, which cancels job 1. Its own gate never settles, so any reported error
    // could come only from job 1.
    bloc.add(new Job('2', new Promise(() => undefined)));
    await flush();
    // Job 1 wakes after its cancellation and throws; that late rejection is the one that must stay
    // silent.
    gate.resolve();
    await flush();
    expect(bloc.reported).toEqual([]);
  });
});

describe('Bloc close', () => {
  it('cancels running handlers, ignores later events and completes the stream', async () => {
    const bloc = new JobBloc();
    const seen = record(bloc);
    let completed = false;
    bloc.stream.subscribe({ complete: () => (completed = true) });
    const gate = deferred();
    bloc.add(new Job('a', gate.promise));
    await flush();
    await bloc.close();
    const emit = bloc.emitters.get('a')!;
    expect(emit.signal.aborted).toBe(true);
    gate.resolve();
    // Ignored by `add` itself, as the holder is already closed.
    bloc.add(new Job('b'));
    await flush();
    // "a done" is missing although the gate opened: closing had already cancelled the emitter.
    expect(seen).toEqual(['a started']);
    expect(completed).toBe(true);
    expect(bloc.isClosed).toBe(true);
    expect(bloc.reported).toEqual([]);
  });

  it('drops events added just before close', async () => {
    const bloc = new JobBloc();
    const seen = record(bloc);
    bloc.add(new Job('a'));
    // The event is still waiting in its microtask when `close` marks the holder closed, so the
    // second check in `add` discards it.
    await bloc.close();
    await flush();
    expect(seen).toEqual([]);
    expect(bloc.emitters.size).toBe(0);
  });
});
