/**
 * Runs `callback` on a value that may be asynchronous: on a plain value at
 * once (giving nothing), on a promise once it settles (giving the callback's
 * promise, which nothing here waits for).
 */
export function then<T, R>(
  value: T | PromiseLike<T>,
  callback: (value: T) => R | PromiseLike<R>,
): Promise<R> | undefined {
  if (isPromiseLike(value)) return Promise.resolve(value).then(callback);
  callback(value);
  return undefined;
}

function isPromiseLike<T>(value: T | PromiseLike<T>): value is PromiseLike<T> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as PromiseLike<T>).then === 'function'
  );
}

export const Then = { then } as const;
