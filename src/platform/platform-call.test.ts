/*
 * Checks that both wrappers turn whatever a call throws into a `PlatformError` and hand results
 * back unchanged. One table of thrown values drives three routes: a rejected promise, a
 * synchronous throw inside `callNative`, and a throw inside `callNativeSync`.
 */
import { PlatformError } from '@core/errors/errors';
import { callNative, callNativeSync } from './platform-call';

/**
 * Has the shape the wrappers must read: `code` beside the message, and `userInfo`, which is
 * expected to come out as `details`.
 */
class NativeModuleError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly userInfo?: unknown,
  ) {
    super(message);
  }
}

const known = new PlatformError({ code: 'E_KNOWN', message: 'already wrapped' });

// thrown value, then the code, message and details of the PlatformError that comes out
const cases: [string, unknown, string, string, unknown][] = [
  ['a native error with code and message', new NativeModuleError('E_KEYSTORE', 'Keystore is locked', { os: 'android' }), 'E_KEYSTORE', 'Keystore is locked', { os: 'android' }],
  ['a native error without a message', new NativeModuleError('E_NO_TEXT', ''), 'E_NO_TEXT', '', undefined],
  ['a plain Error', new Error('boom'), 'error', 'boom', undefined],
  ['a non-Error object with code and message', { code: 'E_OBJ', message: 'from an object' }, 'E_OBJ', 'from an object', undefined],
  ['a string', 'just text', 'error', '', undefined],
  ['undefined', undefined, 'error', '', undefined],
  ['an existing PlatformError', known, 'E_KNOWN', 'already wrapped', undefined],
];

describe('callNative', () => {
  it.each(cases)('%s becomes a PlatformError', async (_name, thrown, code, message, details) => {
    // Each route yields its error as a value; one that failed to throw would yield something else
    // and fail the instance check.
    const outcomes = [
      await callNative(() => Promise.reject(thrown)).catch((e: unknown) => e),
      await callNative(() => {
        throw thrown;
      }).catch((e: unknown) => e),
      (() => {
        try {
          callNativeSync(() => {
            throw thrown;
          });
        } catch (e) {
          return e;
        }
      })(),
    ];
    for (const error of outcomes) {
      expect(error).toBeInstanceOf(PlatformError);
      expect(error).toMatchObject({ code, message, details });
      // An error that is already wrapped must come out as the same object, not as an equal copy.
      if (thrown instanceof PlatformError) expect(error).toBe(thrown);
    }
  });

  it('passes answers through untouched', async () => {
    await expect(callNative(() => Promise.resolve('value'))).resolves.toBe('value');
    // A call may also return a plain value instead of a promise.
    await expect(callNative(() => 7)).resolves.toBe(7);
    expect(callNativeSync(() => 'sync')).toBe('sync');
  });
});
