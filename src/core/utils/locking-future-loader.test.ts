/*
 * Checks that overlapping `run` calls share one load and its outcome, and that the slot is free
 * again after a value, a rejection or a synchronous throw. A deferred gate holds a load open so
 * that a second call can overlap it, and mock loaders show which of them ran.
 */
import { deferred, flush } from '../bloc/test-utils';
import { LockingFutureLoader } from './locking-future-loader';

describe('LockingFutureLoader', () => {
  it('runs the loader once for callers that overlap; all get the same value', async () => {
    const loader = new LockingFutureLoader<number>();
    const gate = deferred<number>();
    const first = jest.fn(() => gate.promise);
    const second = jest.fn(async () => 2);
    const a = loader.run(first);
    const b = loader.run(second);
    // The gate opens only after both calls are made, so `b` joins the pending load and gets 1,
    // though its own loader would give 2.
    gate.resolve(1);
    await expect(Promise.all([a, b])).resolves.toEqual([1, 1]);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('gives every caller the error of a failed load, then loads again', async () => {
    const loader = new LockingFutureLoader<number>();
    const gate = deferred<number>();
    const error = new Error('no consent');
    const a = loader.run(() => gate.promise);
    const b = loader.run(async () => 2);
    gate.reject(error);
    await expect(a).rejects.toBe(error);
    await expect(b).rejects.toBe(error);
    // The slot is cleared before the shared promise rejects, so once `a` and `b` have failed, this
    // call finds nothing pending and runs its own loader.
    await expect(loader.run(async () => 3)).resolves.toBe(3);
  });

  it('a loader that throws at once fails its callers and frees the slot', async () => {
    const loader = new LockingFutureLoader<number>();
    await expect(
      loader.run(() => {
        throw new Error('sync');
      }),
    ).rejects.toThrow('sync');
    await expect(loader.run(async () => 4)).resolves.toBe(4);
  });

  it('a failed load nobody joined raises no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const loader = new LockingFutureLoader<number>();
      await expect(loader.run(async () => Promise.reject(new Error('x')))).rejects.toThrow('x');
      // Node raises `unhandledRejection` only after the microtask queue has drained, so the list
      // is read after a real timer.
      await new Promise((resolve) => setTimeout(resolve, 10));
      await flush();
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('a call after the load has ended starts a new one', async () => {
    const loader = new LockingFutureLoader<string>();
    await loader.run(async () => 'first');
    const next = jest.fn(async () => 'second');
    await expect(loader.run(next)).resolves.toBe('second');
    expect(next).toHaveBeenCalledTimes(1);
  });
});
