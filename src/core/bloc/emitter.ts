import type { Observable, Subscription } from 'rxjs';

export interface EmitterStreamOptions<S> {
  /** Turns an error of the stream into a state; without it the handler fails. */
  onError?: (error: unknown) => S;
}

export interface EmitterEachOptions {
  onError?: (error: unknown) => void;
}

/**
 * What an event handler emits through. Once the handler ends or is cancelled
 * it is done: emits do nothing and stream subscriptions end.
 */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
  /** Fires when the handler is cancelled (restarted or the holder closed). */
  readonly signal: AbortSignal;
  /** Emits `onData(item)` for every item until the stream ends or the handler is done. */
  forEach<T>(
    stream: Observable<T>,
    onData: (data: T) => S,
    options?: EmitterStreamOptions<S>,
  ): Promise<void>;
  /** Calls `onData` for every item until the stream ends or the handler is done. */
  onEach<T>(
    stream: Observable<T>,
    onData: (data: T) => void,
    options?: EmitterEachOptions,
  ): Promise<void>;
}

/** The owner's side of an emitter. */
export interface EmitterControl<S> {
  readonly emitter: Emitter<S>;
  readonly isCancelled: boolean;
  /** The handler ended: stop everything it left running. */
  complete(): void;
  /** The handler was cancelled: stop and fire the abort signal. */
  cancel(): void;
}

export function createEmitter<S>(emitState: (state: S) => void): EmitterControl<S> {
  let done = false;
  let cancelled = false;
  const abort = new AbortController();
  const running = new Set<{ subscription?: Subscription; settle: () => void }>();

  const finish = () => {
    done = true;
    for (const entry of [...running]) {
      entry.subscription?.unsubscribe();
      entry.settle();
    }
    running.clear();
  };

  const onEach = <T>(
    stream: Observable<T>,
    onData: (data: T) => void,
    onError?: (error: unknown) => void,
  ): Promise<void> =>
    new Promise<void>((resolve, reject) => {
      if (done) {
        resolve();
        return;
      }
      const entry: { subscription?: Subscription; settle: () => void } = { settle: resolve };
      const end = (failure?: { error: unknown }) => {
        running.delete(entry);
        entry.subscription?.unsubscribe();
        if (failure) reject(failure.error);
        else resolve();
      };
      running.add(entry);
      entry.subscription = stream.subscribe({
        next: (data) => {
          if (done) return;
          try {
            onData(data);
          } catch (error) {
            end({ error });
          }
        },
        error: (error: unknown) => {
          if (done) return;
          if (!onError) {
            end({ error });
            return;
          }
          try {
            onError(error);
            end();
          } catch (thrown) {
            end({ error: thrown });
          }
        },
        complete: () => end(),
      });
      // A stream that ended synchronously has already settled.
      if (!running.has(entry)) entry.subscription.unsubscribe();
    });

  const emit = ((state: S) => {
    if (!done) emitState(state);
  }) as Emitter<S>;

  Object.defineProperties(emit, {
    isDone: { get: () => done },
    signal: { value: abort.signal },
    forEach: {
      value: <T>(stream: Observable<T>, onData: (data: T) => S, options?: EmitterStreamOptions<S>) =>
        onEach(
          stream,
          (data) => emit(onData(data)),
          options?.onError ? (error) => emit(options.onError!(error)) : undefined,
        ),
    },
    onEach: {
      value: <T>(stream: Observable<T>, onData: (data: T) => void, options?: EmitterEachOptions) =>
        onEach(stream, onData, options?.onError),
    },
  });

  return {
    emitter: emit,
    get isCancelled() {
      return cancelled;
    },
    complete: () => {
      if (!done) finish();
    },
    cancel: () => {
      if (done) return;
      cancelled = true;
      finish();
      abort.abort();
    },
  };
}
