import { Store } from '../../utils/store';

export type SnackKind = 'error' | 'success';
export type SnackEntry = { readonly id: number; readonly kind: SnackKind; readonly message: string };

/** Display time of one snack bar (the toolkit's short duration). */
export const SNACKBAR_DURATION_MS = 4000;

/** The app's one snack-bar queue: one bar at a time, the next after the current one closes. */
export class SnackbarPresenter {
  private nextId = 1;
  readonly queue = new Store<readonly SnackEntry[]>([]);

  show(kind: SnackKind, message: string): void {
    this.queue.set([...this.queue.get(), { id: this.nextId++, kind, message }]);
  }

  get current(): SnackEntry | undefined {
    return this.queue.get()[0];
  }

  /** Closes the bar with this id (ignored when it is no longer the current one). */
  dismiss(id: number): void {
    const [first, ...rest] = this.queue.get();
    if (first?.id === id) this.queue.set(rest);
  }

  clear(): void {
    this.queue.set([]);
  }
}

export const snackbarPresenter = new SnackbarPresenter();
