/*
 * Checks the resend countdown second by second under fake timers. Each emitted state is recorded
 * as a short text such as CounterOnGoing(59), so kind and remaining seconds are compared together.
 * The cases cover a full run, a start without counting, restarts, and the release of the timer.
 */
import { CounterCubit } from './counter-cubit';
import { CounterEnded, CounterInitial, CounterOnGoing, type CounterState } from './counter-state';

function describeState(state: CounterState): string {
  return `${state.constructor.name}(${state.seconds})`;
}

/**
 * Has to be called before the cubit is started or restarted. The state held at subscription is not
 * recorded: the list is still empty after 999 ms.
 */
function record(cubit: CounterCubit): string[] {
  const seen: string[] = [];
  cubit.stream.subscribe((state) => seen.push(describeState(state)));
  return seen;
}

describe('CounterCubit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts down once a second from 60 to 0, then ends a second later and stops', async () => {
    const cubit = new CounterCubit(true);
    const seen = record(cubit);
    expect(describeState(cubit.state)).toBe('CounterInitial(60)');
    cubit.start();
    await jest.advanceTimersByTimeAsync(999);
    expect(seen).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['CounterOnGoing(59)']);
    // The first tick gave 59, so 59 more reach 0. That makes 60 states, 59 down to 0.
    await jest.advanceTimersByTimeAsync(59_000);
    expect(seen.at(-1)).toBe('CounterOnGoing(0)');
    expect(seen).toHaveLength(60);
    // Reaching 0 is not yet the end: the 61st tick emits CounterEnded and clears the interval, so
    // the ten seconds after it add nothing.
    await jest.advanceTimersByTimeAsync(1000);
    expect(seen.at(-1)).toBe('CounterEnded(0)');
    expect(cubit.isActive).toBe(false);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(seen).toHaveLength(61);
  });

  it('starts ended without a timer when not asked to count', () => {
    const cubit = new CounterCubit(false);
    expect(cubit.state).toEqual(new CounterEnded(0));
    expect(cubit.isActive).toBe(false);
  });

  it('restart while running goes back to 60 and keeps the one timer going from there', async () => {
    const cubit = new CounterCubit(true);
    const seen = record(cubit);
    cubit.start();
    // The second start finds a timer and does nothing; with two timers ten seconds would not end
    // at 50.
    cubit.start();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(seen.at(-1)).toBe('CounterOnGoing(50)');
    cubit.restart();
    await jest.advanceTimersByTimeAsync(1000);
    expect(seen.slice(-2)).toEqual(['CounterInitial(60)', 'CounterOnGoing(59)']);
    // One tick per second: a second timer would count twice as fast.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('restart after the end counts down again', async () => {
    const cubit = new CounterCubit(false);
    const seen = record(cubit);
    // No timer exists in the ended state, so restart has to create one as well as go back to 60.
    cubit.restart();
    await jest.advanceTimersByTimeAsync(2000);
    expect(seen).toEqual(['CounterInitial(60)', 'CounterOnGoing(59)', 'CounterOnGoing(58)']);
  });

  it('stop and close cancel the timer', async () => {
    const stopped = new CounterCubit(true);
    stopped.start();
    stopped.stop();
    const closed = new CounterCubit(true);
    closed.start();
    await closed.close();
    // Counts the timers of both cubits, so 0 shows that stop and close each cleared their own.
    expect(jest.getTimerCount()).toBe(0);
    // Stopping does not touch the state: no tick had run, so it still holds 60.
    expect(stopped.state).toEqual(new CounterInitial(60));
    expect(new CounterOnGoing(3).equals(new CounterOnGoing(3))).toBe(true);
  });
});
