/**
 * Single-flight loading: while a load runs, every other `run` waits for it and
 * gets its outcome (value or error); its own loader is not run. The next `run`
 * after the load ends starts a new one.
 */
export class LockingFutureLoader<T> {
  private pending: Promise<T> | null = null;

  run(loader: () => Promise<T>): Promise<T> {
    if (this.pending !== null) return this.pending;

    let complete!: { resolve: (value: T) => void; reject: (error: unknown) => void };
    const load = new Promise<T>((resolve, reject) => {
      complete = { resolve, reject };
    });
    // Set before the loader starts, so every later caller joins this load.
    this.pending = load;
    // Callers observe the error; with none joined it must not surface as unhandled.
    load.catch(() => undefined);

    let running: Promise<T>;
    try {
      running = Promise.resolve(loader());
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (value) => {
        this.pending = null;
        complete.resolve(value);
      },
      (error: unknown) => {
        this.pending = null;
        complete.reject(error);
      },
    );
    return load;
  }
}
