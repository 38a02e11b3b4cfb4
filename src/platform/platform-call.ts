import { PlatformError } from '@core/errors/errors';

/**
 * Runs a call into a native module. Whatever it throws or rejects with comes out as a
 * `PlatformError` (code and message kept), so the repositories report it as a platform failure.
 */
export async function callNative<T>(call: () => T | Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw PlatformError.from(error);
  }
}

/** `callNative` for a synchronous call (listener and handler registration). */
export function callNativeSync<T>(call: () => T): T {
  try {
    return call();
  } catch (error) {
    throw PlatformError.from(error);
  }
}
