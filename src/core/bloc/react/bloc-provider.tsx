import {
  cloneElement,
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';

import type { BlocBase } from '../bloc-base';

export type BlocType<B> = abstract new (...args: any[]) => B;

interface ProvidedBloc {
  readonly type: BlocType<BlocBase<unknown>>;
  get(): BlocBase<unknown>;
  readonly parent: ProvidedBloc | null;
}

const ProvidedBlocContext = createContext<ProvidedBloc | null>(null);

export type BlocProviderProps<B extends BlocBase<unknown>> =
  | {
      /** The class children look the holder up by. */
      type: BlocType<B>;
      /** Called on first lookup (at once when `lazy` is false); the provider closes what it made. */
      create: () => B;
      lazy?: boolean;
      children?: ReactNode;
    }
  | {
      type?: BlocType<B>;
      /** An existing holder; the provider never closes it. */
      value: B;
      children?: ReactNode;
    };

/** The holder a provider made itself, and whether the provider is mounted. */
class CreatedSlot<B extends BlocBase<unknown>> {
  private bloc: B | null = null;
  private mounted = false;

  constructor(private readonly create: () => B) {}

  get(): B {
    if (this.bloc === null) this.bloc = this.create();
    return this.bloc;
  }

  mount(): void {
    this.mounted = true;
  }

  unmount(): void {
    this.mounted = false;
    // Wait a tick: a remount straight after (strict mode) keeps the holder.
    queueMicrotask(() => {
      if (this.mounted || this.bloc === null) return;
      const bloc = this.bloc;
      this.bloc = null;
      void bloc.close();
    });
  }
}

export function BlocProvider<B extends BlocBase<unknown>>(props: BlocProviderProps<B>): ReactElement {
  const parent = useContext(ProvidedBlocContext);
  const value = 'value' in props ? props.value : undefined;
  const [slot] = useState(() =>
    'create' in props ? new CreatedSlot<B>(props.create) : null,
  );
  const type = (props.type ?? value?.constructor) as BlocType<BlocBase<unknown>>;

  const entry = useMemo<ProvidedBloc>(
    () => ({
      type,
      parent,
      get: () => (value !== undefined ? value : (slot as CreatedSlot<B>).get()),
    }),
    [type, parent, value, slot],
  );

  const eager = 'create' in props && props.lazy === false;
  useEffect(() => {
    if (slot === null) return;
    slot.mount();
    if (eager) slot.get();
    return () => slot.unmount();
  }, [slot, eager]);

  return <ProvidedBlocContext.Provider value={entry}>{props.children}</ProvidedBlocContext.Provider>;
}

/** Nests the given providers around the children, the first outermost. */
export function MultiBlocProvider({
  providers,
  children,
}: {
  providers: ReactElement<{ children?: ReactNode }>[];
  children?: ReactNode;
}): ReactElement {
  return providers.reduceRight<ReactElement>(
    (inner, provider) => cloneElement(provider, undefined, inner),
    <>{children}</>,
  );
}

export function useProvidedBlocs(): ProvidedBloc | null {
  return useContext(ProvidedBlocContext);
}

export function findProvidedBloc<B>(chain: ProvidedBloc | null, type: BlocType<B>): B {
  for (let entry = chain; entry !== null; entry = entry.parent) {
    if (entry.type === type || entry.type.prototype instanceof type) return entry.get() as B;
  }
  throw new Error(`No BlocProvider of ${type.name} above this view`);
}
