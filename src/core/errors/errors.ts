/**
 * A value of the wrong shape met while decoding a stored record or a JSON
 * value. Decoders throw this rather than relying on JS `TypeError`, which some
 * runtimes also use for network failures.
 */
export class RecordTypeError extends Error {
  override readonly name = 'RecordTypeError';

  /** Shorthand for the common "expected X, got Y" case. */
  static expected(what: string, got: unknown, where?: string): RecordTypeError {
    const gotText = got === null ? 'null' : Array.isArray(got) ? 'array' : typeof got;
    return new RecordTypeError(
      `expected ${what}${where ? ` for "${where}"` : ''}, got ${gotText}`,
    );
  }
}

/**
 * An error reported by a platform channel (a native module call or event).
 * `message` is empty when the platform gave none.
 */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';
  readonly code: string;
  readonly details?: unknown;

  constructor(args: { code: string; message?: string | null; details?: unknown }) {
    super(args.message ?? '');
    this.code = args.code;
    this.details = args.details;
  }

  /** Wraps an error a native module rejected with (it carries `code` and `userInfo`). */
  static from(error: unknown): PlatformError {
    if (error instanceof PlatformError) return error;
    const raw = (typeof error === 'object' && error !== null ? error : {}) as {
      code?: unknown;
      message?: unknown;
      userInfo?: unknown;
    };
    return new PlatformError({
      code: typeof raw.code === 'string' ? raw.code : 'error',
      message: typeof raw.message === 'string' && raw.message !== '' ? raw.message : undefined,
      details: raw.userInfo,
    });
  }
}

/** A failure of the ad consent form service. */
export class ConsentFormError extends Error {
  override readonly name = 'ConsentFormError';
  readonly errorCode: number;

  constructor(errorCode: number, message: string) {
    super(message);
    this.errorCode = errorCode;
  }
}

/** The text of a thrown value: an error's message, else its string form. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}
