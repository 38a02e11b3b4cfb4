/*
 * Checks when a preloadable module loads and how its view is drawn before and after the module
 * arrives. `heldModule` leaves each load pending until the test settles it, and `Counter` shows
 * its mount number, so a remount becomes visible in the text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Text } from 'react-native';

import { fromPreloadable, preloadable, preloadAll } from './preloadable';

/** A module whose load the test settles by hand. */
function heldModule() {
  let loads = 0;
  // Replaced at each load, so `settle()` acts on the latest one. It is undefined until a load has
  // started.
  let settle: { resolve: (m: { View: ComponentType<{ label: string }> }) => void; reject: (e: Error) => void } | undefined;
  const module = preloadable(
    () =>
      new Promise<{ View: ComponentType<{ label: string }> }>((resolve, reject) => {
        loads += 1;
        settle = { resolve, reject };
      }),
  );
  return { module, loads: () => loads, settle: () => settle! };
}

let mounts = 0;
function Counter({ label }: { label: string }) {
  // The initializer runs once per mounted instance: a rerender keeps the number, a remount raises
  // it.
  const [mount] = useState(() => ++mounts);
  return <Text testID="view">{`${label} ${mount}`}</Text>;
}

describe('preloadable views', () => {
  beforeEach(() => {
    mounts = 0;
  });

  it('draws a view whose module has arrived at its first render, with no empty fallback first', async () => {
    const held = heldModule();
    const done = held.module.preload();
    held.settle().resolve({ View: Counter });
    await done;
    const View = fromPreloadable(held.module, (m) => m.View, 'view');

    render(<View label="ready" />);

    // Synchronously, without waiting for React to reveal a suspended view.
    expect(screen.getByTestId('view').props.children).toBe('ready 1');
  });

  it('stays empty until the module arrives, then keeps the same view through later renders', async () => {
    const held = heldModule();
    const View = fromPreloadable(held.module, (m) => m.View, 'view');
    const tree = render(<View label="a" />);
    expect(screen.queryByTestId('view')).toBeNull();

    // `act` lets React reveal the suspended view before the next check.
    await act(async () => held.settle().resolve({ View: Counter }));
    expect(screen.getByTestId('view').props.children).toBe('a 1');

    tree.rerender(<View label="b" />);
    // Still mount 1 although the module has arrived by now: the instance keeps the path chosen at
    // its first render.
    expect(screen.getByTestId('view').props.children).toBe('b 1');
    expect(held.loads()).toBe(1);
  });

  it('loads once for any number of preloads and views, and again after a failed load', async () => {
    const held = heldModule();
    // Two preloads here and one below share a single pending promise, hence one load. `preloadAll`
    // swallows its own rejections, so just `failed` reports the error.
    preloadAll([held.module, held.module]);
    const failed = held.module.preload();
    held.settle().reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(held.loads()).toBe(1);
    expect(held.module.loaded()).toBeUndefined();

    const View = fromPreloadable(held.module, (m) => m.View, 'view');
    // The failed load cleared the pending promise, so rendering the lazy view starts load 2.
    render(<View label="retry" />);
    expect(held.loads()).toBe(2);
    await act(async () => held.settle().resolve({ View: Counter }));
    expect(screen.getByTestId('view').props.children).toBe('retry 1');
    expect(held.module.loaded()).toEqual({ View: Counter });
  });
});
