/*
 * Tests the state rules that `Cubit` inherits from `BlocBase`: which states count as a repeat, in
 * what order listeners get them, and what closing and errors do. `Holder` makes the protected
 * `emit` callable, and `record` collects what its stream delivers. The small value classes differ
 * in how they define equality, so the table can separate the class check, the `equals` method and
 * plain identity.
 */
import { BaseState } from '../presentation/blocs/base_states/base-state';
import { NetworkFailure } from '../errors/failures';
import { BlocBase } from './bloc-base';
import { Cubit } from './cubit';

class Holder<S> extends Cubit<S> {
  push(state: S): void {
    this.emit(state);
  }
}

function record<S>(holder: BlocBase<S>): S[] {
  const seen: S[] = [];
  holder.stream.subscribe((state) => seen.push(state));
  return seen;
}

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}
/**
 * Inherits an `equals` that accepts any `Point`, so `OtherPoint(1, 2)` equals `Point(1, 2)` by
 * that method and only the class differs.
 */
class OtherPoint extends Point {}
/** Claims equality with anything: the class check must still deliver a class change. */
class Lenient {
  equals(): boolean {
    return true;
  }
}
class LenientToo extends Lenient {}
/** No value equality: compared by identity. */
class Plain {
  constructor(readonly x: number) {}
}

/**
 * One shared object, because failures are told apart by identity here: a second
 * `NetworkFailure("down")` in the table counts as a change.
 */
const failure = new NetworkFailure('down');
const plain = new Plain(1);
const base = BaseState.initial<number>();

describe('delivery rules', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal value states', new Point(1, 2), new Point(1, 2), false],
    ['unequal value states', new Point(1, 2), new Point(1, 3), true],
    ['a class change with equal fields', new Point(1, 2), new OtherPoint(1, 2), true],
    ['a class change whose equals says equal', new Lenient(), new LenientToo(), true],
    ['identity states, the same object', plain, plain, false],
    ['identity states, equal fields', new Plain(1), new Plain(1), true],
    ['the same number', 3, 3, false],
    ['another number', 3, 4, true],
    ['NaN after NaN', NaN, NaN, false],
    ['null after undefined', undefined, null, true],
    ['lists element by element', [new Point(1, 1)], [new Point(1, 1)], false],
    ['the same failure twice', base.setFailureState(failure), base.setFailureState(failure), false],
    ['the same failure, flag toggled', base.setFailureState(failure), base.setFailureState(failure, true), true],
    ['the same failure, another failure object', base.setFailureState(failure), base.setFailureState(new NetworkFailure('down')), true],
    ['states differing only in tempItem', base.copyWith(base.status, { tempItem: 1 }), base.copyWith(base.status, { tempItem: 2 }), false],
  ])('%s: delivered = %s', (_name, first, second, delivered) => {
    // A fresh symbol equals no value in the table, so the first push is always delivered, even
    // when it is `undefined` or `NaN`.
    const holder = new Holder<unknown>(Symbol('start'));
    const seen = record(holder);
    holder.push(first);
    holder.push(second);
    expect(seen).toEqual(delivered ? [first, second] : [first]);
    // A repeat is not stored either: the holder keeps the first object, not the equal second one.
    expect(holder.state).toBe(delivered ? second : first);
  });

  it('does not deliver a state equal to the initial one', () => {
    const holder = new Holder(new Point(0, 0));
    const seen = record(holder);
    holder.push(new Point(0, 0));
    expect(seen).toEqual([]);
  });

  it('gives later states only: no replay to a new listener', () => {
    const holder = new Holder(0);
    holder.push(1);
    // Subscribed after 1 was emitted, so only 2 reaches this listener, while `state` still gives
    // 1.
    const seen = record(holder);
    expect(holder.state).toBe(1);
    holder.push(2);
    expect(seen).toEqual([2]);
  });
});

describe('re-entrant emits', () => {
  it('every listener sees the states in emit order when a listener emits again', () => {
    const holder = new Holder(0);
    const first: number[] = [];
    const second: number[] = [];
    const stateSeenBySecond: number[] = [];
    holder.stream.subscribe((state) => {
      first.push(state);
      // Pushing 2 here changes the current state at once but only queues the delivery, as 1 is
      // still going out. The second listener therefore receives 1 while `state` is 2, then 2 while
      // it is 3, then 3.
      if (state === 1) holder.push(2);
      if (state === 2) holder.push(3);
    });
    holder.stream.subscribe((state) => {
      second.push(state);
      stateSeenBySecond.push(holder.state);
    });
    holder.push(1);
    expect(first).toEqual([1, 2, 3]);
    expect(second).toEqual([1, 2, 3]);
    // The current state moves on at once; delivery follows in order.
    expect(stateSeenBySecond).toEqual([2, 3, 3]);
    expect(holder.state).toBe(3);
  });

  it('a listener that emits an equal state delivers nothing more', () => {
    const holder = new Holder(new Point(0, 0));
    const seen = record(holder);
    // Emits from within delivery on every state; because the repeat is rejected, this ends after
    // one round instead of looping forever.
    holder.stream.subscribe(() => holder.push(new Point(1, 1)));
    holder.push(new Point(1, 1));
    expect(seen).toEqual([new Point(1, 1)]);
  });
});

describe('close', () => {
  it('ends the stream, marks the holder closed and ignores later emits', async () => {
    const holder = new Holder(0);
    const seen = record(holder);
    let completed = 0;
    holder.stream.subscribe({ complete: () => completed++ });
    await holder.close();
    holder.push(1);
    // Closing twice is allowed: the second call returns early, and the stream has completed once.
    await holder.close();
    expect(holder.isClosed).toBe(true);
    expect(holder.state).toBe(0);
    expect(seen).toEqual([]);
    expect(completed).toBe(1);
  });

  it('closed by a listener, still delivers the states already emitted, then completes', () => {
    const holder = new Holder(0);
    const events: string[] = [];
    holder.stream.subscribe({
      next: (state) => {
        events.push(`a${state}`);
        if (state === 1) {
          // State 2 is accepted and queued behind 1. `close` then leaves completion to the
          // delivery already under way, and 3 is refused because the holder is closed.
          holder.push(2);
          void holder.close();
          holder.push(3);
        }
      },
      complete: () => events.push('a done'),
    });
    holder.stream.subscribe({ next: (state) => events.push(`b${state}`), complete: () => events.push('b done') });
    holder.push(1);
    // Both listeners get 2 before either sees the stream complete.
    expect(events).toEqual(['a1', 'b1', 'a2', 'b2', 'a done', 'b done']);
    expect(holder.state).toBe(2);
  });
});

describe('errors', () => {
  afterEach(() => {
    // The observer is static and shared by the holders in these tests, so a fresh mock keeps one
    // test's recorded calls out of the next.
    BlocBase.observer.onError = jest.fn();
  });

  it('addError goes to onError and the holder stays usable', () => {
    const reported: unknown[] = [];
    class Reporting extends Holder<number> {
      protected override onError(error: unknown): void {
        reported.push(error);
      }
    }
    const holder = new Reporting(0);
    const error = new Error('x');
    holder.addError(error);
    holder.push(1);
    expect(reported).toEqual([error]);
    expect(holder.state).toBe(1);
  });

  it('reaches the app-wide observer by default', () => {
    const onError = jest.fn();
    BlocBase.observer.onError = onError;
    const holder = new Holder(0);
    holder.addError('bad');
    // The holder is passed along with the error, so one observer can tell which holder failed.
    expect(onError).toHaveBeenCalledWith(holder, 'bad');
  });
});
