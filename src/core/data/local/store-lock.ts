/** The lock under which the box key is made, and the first run of an installation removes it. */
export const boxKeyLock = 'box-store:encKey';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/**
 * Runs `task` once every task queued earlier under `id` in `queues` has settled, whatever their
 * outcome; the queue entry goes once it is idle.
 */
export function inTurn<R>(queues: Map<string, Promise<unknown>>, id: string, task: () => Promise<R>): Promise<R> {
  const previous = queues.get(id) ?? Promise.resolve();
  const run = previous.then(task, task);
  const settled = run.catch(() => undefined);
  queues.set(id, settled);
  void settled.then(() => {
    if (queues.get(id) === settled) queues.delete(id);
  });
  return run;
}

const inProcess = new Map<string, Promise<unknown>>();

/**
 * Runs `task` while holding the named lock. In a browser the lock is the origin's (Web Locks), so
 * it holds across tabs; elsewhere, and where the browser offers none, it holds within the process.
 * Not reentrant: a task must not ask for the lock it holds.
 */
export function withStoreLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
  if (typeof locks?.request === 'function') return locks.request(name, task);
  return inTurn(inProcess, name, task);
}
