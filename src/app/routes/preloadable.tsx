import { lazy, Suspense, useState, type ComponentType } from 'react';

/**
 * A module loaded once, on the web its own chunk: `preload` starts the load (again after a failed
 * one), `loaded` is the module once it has arrived.
 */
export interface Preloadable<M> {
  preload(): Promise<M>;
  loaded(): M | undefined;
}

export function preloadable<M>(load: () => Promise<M>): Preloadable<M> {
  let module: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    preload() {
      pending ??= load().then(
        (loaded) => (module = loaded),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => module,
  };
}

/** Starts loading each of them; a failed load is tried again when its screen opens. */
export function preloadAll(modules: readonly Preloadable<unknown>[]): void {
  for (const module of modules) module.preload().catch(() => undefined);
}

/**
 * A component taken from a preloadable module. Once the module has arrived it is drawn at once;
 * before that the page stays empty until it arrives. React holds a lazily loaded view back for a
 * while after its empty fallback shows, so an instance never suspends when it need not.
 */
export function fromPreloadable<M, P extends object>(
  module: Preloadable<M>,
  pick: (loaded: M) => ComponentType<P>,
  name: string,
): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: pick(await module.preload()) }));
  function FromPreloadable(props: P) {
    // Decided once per instance: switching later would remount the view and lose its state.
    const [ready] = useState(() => module.loaded());
    if (ready !== undefined) {
      const View = pick(ready);
      return <View {...props} />;
    }
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  FromPreloadable.displayName = `Lazy(${name})`;
  return FromPreloadable;
}
