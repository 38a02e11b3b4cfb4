/*
 * Checks which changes of a `RefreshCubit` reach its subscribers, once with a value class that has
 * its own `equals` and once with one that has none.
 */
import { RefreshCubit } from './refresh-cubit';
import { RefreshChanged, RefreshInitial } from './refresh-state';

class Input {
  constructor(readonly value: string) {}
  equals(other: unknown): boolean {
    return other instanceof Input && other.value === this.value;
  }
}
/** A form record without value equality. */
class Form {
  constructor(readonly email: string) {}
}

describe('RefreshCubit', () => {
  it('delivers the first change even when equal to the initial value, then no equal value again', () => {
    const cubit = new RefreshCubit(new Input(''));
    const seen: unknown[] = [];
    cubit.stream.subscribe((state) => seen.push(state));
    expect(cubit.state).toBeInstanceOf(RefreshInitial);
    cubit.changeState(new Input(''));
    cubit.changeState(new Input(''));
    cubit.changeState(new Input('a'));
    expect(seen).toEqual([new RefreshChanged(new Input('')), new RefreshChanged(new Input('a'))]);
    // `toEqual` ignores the class of the objects, so the class of the delivered state is checked
    // separately.
    expect(seen[0]).toBeInstanceOf(RefreshChanged);
  });

  it('delivers every new record of a type compared by identity', () => {
    const cubit = new RefreshCubit(new Form(''));
    const seen: unknown[] = [];
    cubit.stream.subscribe((state) => seen.push(state));
    const same = new Form('x');
    cubit.changeState(same);
    cubit.changeState(new Form('x'));
    // Passes back the very object the cubit holds, so nothing is delivered: three calls, two
    // deliveries.
    cubit.changeState(cubit.state.item);
    expect(seen).toHaveLength(2);
  });
});
