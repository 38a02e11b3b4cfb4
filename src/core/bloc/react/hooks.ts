import { useCallback, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import type { BlocBase } from '../bloc-base';
import { equals } from '../../utils/equality';
import { findProvidedBloc, useProvidedBlocs, type BlocType } from './bloc-provider';

type BlocOrType<B> = B | BlocType<B>;
type StateOf<B> = B extends BlocBase<infer S> ? S : never;

/** The nearest provided holder of this class (created on first lookup). */
export function useBloc<B extends BlocBase<unknown>>(type: BlocType<B>): B {
  return findProvidedBloc(useProvidedBlocs(), type);
}

function useResolved<B extends BlocBase<unknown>>(blocOrType: BlocOrType<B>): B {
  const chain = useProvidedBlocs();
  return typeof blocOrType === 'function' ? findProvidedBloc(chain, blocOrType) : blocOrType;
}

function useSubscribe(bloc: BlocBase<unknown>) {
  return useCallback(
    (onChange: () => void) => {
      const subscription = bloc.stream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
}

/** The holder's current state; re-renders on every delivered state. */
export function useBlocState<B extends BlocBase<unknown>>(blocOrType: BlocOrType<B>): StateOf<B> {
  const bloc = useResolved(blocOrType);
  return useSyncExternalStore(useSubscribe(bloc), () => bloc.state as StateOf<B>);
}

/** A part of the state; re-renders only when the selected value changes (by `equals`). */
export function useBlocSelector<B extends BlocBase<unknown>, T>(
  blocOrType: BlocOrType<B>,
  selector: (state: StateOf<B>) => T,
  isEqual: (a: T, b: T) => boolean = equals,
): T {
  const bloc = useResolved(blocOrType);
  // Survives new selector functions, so an equal selection keeps its identity.
  const [cache] = useState(() => new SelectionCache<StateOf<B>, T>());
  const getSelection = useMemo(
    () => () => cache.select(bloc.state as StateOf<B>, selector, isEqual),
    [bloc, selector, isEqual, cache],
  );
  return useSyncExternalStore(useSubscribe(bloc), getSelection);
}

class SelectionCache<S, T> {
  private last: { state: S; selector: (state: S) => T; selected: T } | null = null;

  select(state: S, selector: (state: S) => T, isEqual: (a: T, b: T) => boolean): T {
    const last = this.last;
    if (last !== null && last.state === state && last.selector === selector) return last.selected;
    const next = selector(state);
    const selected = last !== null && isEqual(last.selected, next) ? last.selected : next;
    this.last = { state, selector, selected };
    return selected;
  }
}

/** The last state a listener has seen, per holder. */
class ListenerCursor<B, S> {
  private bloc: B | null = null;
  private state: S | undefined;

  /** Starts from `rendered` unless this holder was already followed. */
  follow(bloc: B, rendered: S): void {
    if (this.bloc === bloc) return;
    this.bloc = bloc;
    this.state = rendered;
  }

  /** Moves to `state` and gives the one before. */
  advance(state: S): S {
    const previous = this.state as S;
    this.state = state;
    return previous;
  }

  isAt(state: S): boolean {
    return Object.is(this.state, state);
  }
}

export interface BlocListenerOptions<S> {
  /** Given the previous and the new state; the listener runs only when it is true. */
  listenWhen?: (previous: S, current: S) => boolean;
}

/**
 * Runs `listener` for each state delivered after the view rendered, in order.
 * It subscribes in a layout effect so that states emitted by children's
 * effects are not missed, and a change between render and subscription counts
 * as a delivered state.
 */
export function useBlocListener<B extends BlocBase<unknown>>(
  blocOrType: BlocOrType<B>,
  listener: (state: StateOf<B>) => void,
  options: BlocListenerOptions<StateOf<B>> = {},
): void {
  const bloc = useResolved(blocOrType);
  const { listenWhen } = options;
  const latest = useRef({ listener, listenWhen });
  useLayoutEffect(() => {
    latest.current = { listener, listenWhen };
  });

  const renderedState = bloc.state as StateOf<B>;
  const [seen] = useState(() => new ListenerCursor<B, StateOf<B>>());

  useLayoutEffect(() => {
    seen.follow(bloc, renderedState);
    const handle = (state: StateOf<B>) => {
      const previous = seen.advance(state);
      const { listener: run, listenWhen: when } = latest.current;
      if (!when || when(previous, state)) run(state);
    };
    if (!seen.isAt(bloc.state as StateOf<B>)) handle(bloc.state as StateOf<B>);
    const subscription = bloc.stream.subscribe((state) => handle(state as StateOf<B>));
    return () => subscription.unsubscribe();
    // Only the state of the render that first saw this holder counts as "seen".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc, seen]);
}
