import { Observable, Subject } from 'rxjs';

import { BlocObserver } from './bloc-observer';
import { isSameState } from './state-equality';

/**
 * One current state, readable at any time; `stream` gives later states only.
 * States are delivered to every listener in the order they were emitted, even
 * when a listener emits again while a state is being delivered.
 */
export abstract class BlocBase<S> {
  static observer: BlocObserver = new BlocObserver();

  private current: S;
  // Typed loosely so that a holder of S is also a holder of any wider state type.
  private readonly subject = new Subject<unknown>();
  private readonly pending: S[] = [];
  private delivering = false;
  private closed = false;
  readonly stream: Observable<S> = this.subject.asObservable() as Observable<S>;

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Makes `state` the current state unless it repeats it; nothing after `close`. */
  protected emit(state: S): void {
    if (this.closed || isSameState(this.current, state)) return;
    this.current = state;
    this.pending.push(state);
    this.deliver();
  }

  /** Reports an error to the observer; the holder stays usable. */
  addError(error: unknown): void {
    this.onError(error);
  }

  protected onError(error: unknown): void {
    BlocBase.observer.onError(this, error);
  }

  /** Ends the holder: later emits do nothing and the stream completes. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    if (!this.delivering) this.subject.complete();
  }

  private deliver(): void {
    if (this.delivering) return;
    this.delivering = true;
    try {
      while (this.pending.length > 0) {
        this.subject.next(this.pending.shift() as S);
      }
    } finally {
      this.delivering = false;
      if (this.closed) this.subject.complete();
    }
  }
}
