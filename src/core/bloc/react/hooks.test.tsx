/*
 * Renders small views against two tiny holders to pin down how providers create, find and close
 * holders and how the hooks react to emitted states. State changes go through `act`, so React has
 * applied the resulting renders before the assertions run. Tests about closing also await `flush`,
 * because a provider closes its holder in a microtask queued at unmount. Render counters and
 * arrays filled by the views record what was delivered and in what order.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect, useState } from 'react';
import { Text } from 'react-native';

import { Cubit } from '../cubit';
import { flush } from '../test-utils';
import { BlocProvider, MultiBlocProvider } from './bloc-provider';
import { useBloc, useBlocListener, useBlocSelector, useBlocState } from './hooks';

class Counter extends Cubit<number> {
  constructor(start = 0) {
    super(start);
  }
  set(value: number): void {
    this.emit(value);
  }
}
class Profile extends Cubit<{ name: string; visits: number }> {
  constructor() {
    super({ name: 'Ann', visits: 0 });
  }
  visit(): void {
    // Each visit emits a new object with the same `name`, so the whole state changes while a
    // selection of the name stays equal.
    this.emit({ ...this.state, visits: this.state.visits + 1 });
  }
}

describe('BlocProvider and useBloc', () => {
  it('creates lazily on first lookup and closes what it created on unmount', async () => {
    const created: Counter[] = [];
    const create = () => {
      const counter = new Counter();
      created.push(counter);
      return counter;
    };
    function Reader() {
      const counter = useBloc(Counter);
      return <Text>{String(counter.state)}</Text>;
    }
    const view = render(
      <BlocProvider type={Counter} create={create}>
        <Text>nothing reads it</Text>
      </BlocProvider>,
    );
    expect(created).toHaveLength(0);
    // The provider keeps its place in the tree, so its slot survives the rerender and `create`
    // runs only now, when `Reader` looks the holder up.
    view.rerender(
      <BlocProvider type={Counter} create={create}>
        <Reader />
      </BlocProvider>,
    );
    expect(created).toHaveLength(1);
    view.unmount();
    await act(flush);
    expect(created[0].isClosed).toBe(true);
  });

  it('never closes a holder it was given, and finds holders by their base class', async () => {
    // Without a `type` prop the provider registers under the value's constructor,
    // `SpecialCounter`; a lookup of `Counter` matches through the prototype chain.
    class SpecialCounter extends Counter {}
    const given = new SpecialCounter(5);
    function Reader() {
      return <Text>{String(useBloc(Counter).state)}</Text>;
    }
    const view = render(
      <BlocProvider value={given}>
        <Reader />
      </BlocProvider>,
    );
    expect(screen.getByText('5')).toBeTruthy();
    view.unmount();
    // Gives a queued close time to run, so that the check below would notice one.
    await act(flush);
    expect(given.isClosed).toBe(false);
  });

  it('keeps its holder through a strict-mode remount', async () => {
    const created: Counter[] = [];
    function Reader() {
      return <Text>{String(useBlocState(Counter))}</Text>;
    }
    render(
      <StrictMode>
        <BlocProvider type={Counter} create={() => (created.push(new Counter(1)), created.at(-1)!)} lazy={false}>
          <Reader />
        </BlocProvider>
      </StrictMode>,
    );
    await act(flush);
    // Counts open holders, not created ones. The remount marks the slot mounted before the queued
    // close runs, which then leaves the holder alone.
    expect(created.filter((c) => !c.isClosed)).toHaveLength(1);
    expect(screen.getByText('1')).toBeTruthy();
  });

  it('nests providers with MultiBlocProvider, the nearest one winning', () => {
    const outer = new Counter(1);
    const inner = new Counter(2);
    const profile = new Profile();
    function Reader() {
      return <Text>{`${useBlocState(Counter)} ${useBlocState(Profile).name}`}</Text>;
    }
    // The first provider is outermost, so a lookup walks from `inner` to `profile` to `outer`:
    // `Counter` stops at 2, and `Profile` passes over `inner` to find Ann.
    render(
      <MultiBlocProvider
        providers={[<BlocProvider key="o" value={outer} />, <BlocProvider key="p" value={profile} />, <BlocProvider key="i" value={inner} />]}>
        <Reader />
      </MultiBlocProvider>,
    );
    expect(screen.getByText('2 Ann')).toBeTruthy();
  });

  it('tells which holder is missing', () => {
    function Reader() {
      useBloc(Counter);
      return null;
    }
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Reader />)).toThrow('No BlocProvider of Counter above this view');
  });
});

describe('useBlocState and useBlocSelector', () => {
  it('re-render with each delivered state; a selector only when its part changes', () => {
    const profile = new Profile();
    let stateRenders = 0;
    let selectorRenders = 0;
    function Whole() {
      const state = useBlocState(profile);
      stateRenders++;
      return <Text>{`visits ${state.visits}`}</Text>;
    }
    function Name() {
      // The selector builds a new object on each call; the name comparison lets the hook return
      // the earlier object, so React sees no change.
      const name = useBlocSelector(profile, (state) => ({ name: state.name }), (a, b) => a.name === b.name);
      selectorRenders++;
      return <Text>{`name ${name.name}`}</Text>;
    }
    render(
      <>
        <Whole />
        <Name />
      </>,
    );
    // Separate `act` calls render each emission on its own: one render at mount plus two visits
    // gives 3.
    act(() => profile.visit());
    act(() => profile.visit());
    expect(screen.getByText('visits 2')).toBeTruthy();
    expect(screen.getByText('name Ann')).toBeTruthy();
    expect(stateRenders).toBe(3);
    expect(selectorRenders).toBe(1);
  });
});

describe('useBlocListener', () => {
  it('gets only later states, in order, filtered by listenWhen, even when the listener emits again', () => {
    const counter = new Counter();
    // Emitted before rendering, so 1 is only the starting point: it is never heard, but appears as
    // the previous state in the first pair.
    counter.set(1);
    const heard: number[] = [];
    const pairs: [number, number][] = [];
    function Listener() {
      useBlocListener(
        counter,
        (state) => {
          heard.push(state);
          // Emits while 2 is still being handled; `Other` must nevertheless receive 2 before 3.
          if (state === 2) counter.set(3);
        },
        { listenWhen: (previous, current) => (pairs.push([previous, current]), current !== 4) },
      );
      return null;
    }
    function Other() {
      const [seen, setSeen] = useState<number[]>([]);
      useBlocListener(counter, (state) => setSeen((list) => [...list, state]));
      return <Text>{seen.join(',')}</Text>;
    }
    render(
      <>
        <Listener />
        <Other />
      </>,
    );
    act(() => counter.set(2));
    act(() => counter.set(4));
    act(() => counter.set(5));
    expect(heard).toEqual([2, 3, 5]);
    expect(pairs).toEqual([
      [1, 2],
      [2, 3],
      [3, 4],
      [4, 5],
    ]);
    expect(screen.getByText('2,3,4,5')).toBeTruthy();
  });

  it('does not miss a state emitted by a child effect before the parent subscribed', () => {
    const counter = new Counter();
    const heard: number[] = [];
    function Child() {
      // This passive effect runs after the parent's layout effect has subscribed; were both
      // passive, the child's would run first.
      useEffect(() => counter.set(7), []);
      return null;
    }
    function Parent() {
      useBlocListener(counter, (state) => heard.push(state));
      return <Child />;
    }
    render(<Parent />);
    expect(heard).toEqual([7]);
  });

  it('uses the latest listener without subscribing again, and stops on unmount', () => {
    const counter = new Counter();
    const heard: string[] = [];
    function Listener({ tag }: { tag: string }) {
      // Every render passes a new closure, which the hook keeps in a ref, so state 2 is heard with
      // tag b through the same subscription.
      useBlocListener(counter, (state) => heard.push(`${tag}${state}`));
      return null;
    }
    const view = render(<Listener tag="a" />);
    act(() => counter.set(1));
    view.rerender(<Listener tag="b" />);
    act(() => counter.set(2));
    view.unmount();
    act(() => counter.set(3));
    expect(heard).toEqual(['a1', 'b2']);
  });
});
