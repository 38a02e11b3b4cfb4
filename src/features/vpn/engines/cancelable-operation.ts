/**
 * An operation whose value can be withdrawn: once cancelled, its promise never settles, so a
 * caller waiting for it gets no result at all (it is replaced by whoever comes next).
 */
export class CancelableOperation<T> {
  readonly value: Promise<T>;
  private resolve!: (value: T) => void;
  private reject!: (error: unknown) => void;
  private state: 'pending' | 'completed' | 'canceled' = 'pending';

  constructor() {
    this.value = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }

  get isCompleted(): boolean {
    return this.state === 'completed';
  }

  get isCanceled(): boolean {
    return this.state === 'canceled';
  }

  complete(value: T): void {
    if (this.state !== 'pending') return;
    this.state = 'completed';
    this.resolve(value);
  }

  completeError(error: unknown): void {
    if (this.state !== 'pending') return;
    this.state = 'completed';
    this.reject(error);
  }

  cancel(): void {
    if (this.state === 'pending') this.state = 'canceled';
  }
}
