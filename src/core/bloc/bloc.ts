/*
 * Runs registered handlers for events and lets them emit states through an emitter of their own.
 * `add` passes an event to the `events` subject in a microtask; each `on` registration filters
 * that subject by class and hands it to a transformer, which decides when `run` is subscribed. A
 * run lasts until its handler ends or is cancelled, and `runs` tracks the open ones so that
 * `close` can cancel them.
 */
import { filter, Observable, Subject, type Subscription } from 'rxjs';

import { BlocBase } from './bloc-base';
import { createEmitter, type Emitter, type EmitterControl } from './emitter';
import { concurrent, type EventTransformer } from './transformers';

export type EventClass<T> = abstract new (...args: any[]) => T;

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * A state holder driven by events. `add` queues the event; handlers start
 * asynchronously, in the order the events were added. Handler errors go to
 * `onError` and the holder stays usable.
 */
export abstract class Bloc<E, S> extends BlocBase<S> {
  private readonly events = new Subject<E>();
  /**
   * Kept because a subject silently drops an event that no subscription matches; `add` uses this
   * list to report it instead.
   */
  private readonly eventClasses: EventClass<E>[] = [];
  private readonly handlerSubscriptions: Subscription[] = [];
  private readonly runs = new Set<EmitterControl<S>>();

  add(event: E): void {
    if (this.isClosed) return;
    queueMicrotask(() => {
      // The holder may have been closed between `add` and this microtask.
      if (this.isClosed) return;
      if (!this.eventClasses.some((type) => event instanceof type)) {
        const name = (event as object | null)?.constructor?.name ?? String(event);
        this.addError(new Error(`${this.constructor.name}: no handler for ${name}`));
        return;
      }
      this.events.next(event);
    });
  }

  /** Registers the handler of one event class (concurrent unless told otherwise). */
  protected on<T extends E>(
    type: EventClass<T>,
    handler: EventHandler<T, S>,
    transformer: EventTransformer<T> = concurrent<T>(),
  ): void {
    this.eventClasses.push(type);
    const matching = this.events.pipe(filter((event): event is T => event instanceof type));
    // `run` turns a handler's failure into `addError` and completion, so an error arriving here
    // comes from the stream around the runs.
    const subscription = transformer(matching, (event) => this.run(event, handler)).subscribe({
      error: (error: unknown) => this.addError(error),
    });
    this.handlerSubscriptions.push(subscription);
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    // No await comes before `super.close()`, so the holder is already closed when this call
    // returns its promise.
    for (const subscription of this.handlerSubscriptions) subscription.unsubscribe();
    for (const run of [...this.runs]) run.cancel();
    this.runs.clear();
    this.events.complete();
    await super.close();
  }

  private run<T extends E>(event: T, handler: EventHandler<T, S>): Observable<never> {
    return new Observable<never>((subscriber) => {
      const control = createEmitter<S>((state) => this.emit(state));
      this.runs.add(control);
      // The error is boxed so that a thrown `undefined` still counts as a failure.
      // `control.complete()` must precede `subscriber.complete()`, which triggers the teardown and
      // its `cancel`.
      const settle = (error?: { value: unknown }) => {
        if (error && !control.isCancelled) this.addError(error.value);
        control.complete();
        this.runs.delete(control);
        subscriber.complete();
      };
      try {
        const outcome = handler(event, control.emitter);
        if (outcome && typeof (outcome as Promise<void>).then === 'function') {
          outcome.then(
            () => settle(),
            (value: unknown) => settle({ value }),
          );
        } else {
          settle();
        }
      } catch (value) {
        settle({ value });
      }
      return () => {
        control.cancel();
        this.runs.delete(control);
      };
    });
  }
}
