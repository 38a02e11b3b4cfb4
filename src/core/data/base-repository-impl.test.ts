/*
 * Pins down how the repository's request wrapper turns whatever its body throws into a failure
 * value, and what it logs on the way. Helpers build axios errors with or without an answer, and
 * run() passes one through a fresh repository and hands back the failure with the recorded log.
 * The groups follow the order of the questions asked of an error: did the service answer, did the
 * connection fail, or is it something else. Most cases compare the failure's toJson text, which
 * joins its kind, its code if it has one, and its message.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { fail, ok, type Result } from '../domain/result';
import { ConsentFormError, PlatformError, RecordTypeError } from '../errors/errors';
import {
  LocalStorageFailure,
  NetworkFailure,
  PlatformFailure,
  ServerErrorCode,
  ServerFailure,
  type Failure,
} from '../errors/failures';
import { Log } from '../utils/log';
import { BaseRepositoryImpl } from './base-repository-impl';

/**
 * Keeps log calls in memory as arrays with the level first, so a test can compare both what was
 * logged and how often.
 */
class RecordingLog extends Log {
  readonly entries: unknown[][] = [];
  debug(message: unknown): void {
    this.entries.push(['debug', message]);
  }
  info(message: unknown): void {
    this.entries.push(['info', message]);
  }
  warning(message: unknown): void {
    this.entries.push(['warning', message]);
  }
  /**
   * Stores four elements even when the last two arguments are absent, which is why the
   * expectations spell out undefined, undefined.
   */
  error(message: unknown, error?: unknown, stack?: string): void {
    this.entries.push(['error', message, error, stack]);
  }
}

/**
 * Adds nothing, so the tests exercise the inherited request method itself.
 */
class Repository extends BaseRepositoryImpl {}

/**
 * A function, so that errors do not share one mutable headers object. The authorization header and
 * the query are there for the later check that neither reaches the log.
 */
const config = (): InternalAxiosRequestConfig => ({
  headers: new AxiosHeaders({ Authorization: 'Bearer secret-token' }),
  method: 'get',
  baseURL: 'http://127.0.0.1:8787/api',
  url: '/app-data?key=1',
});

/**
 * Builds the error for a request that got an answer. The status may be undefined, which the axios
 * type does not allow, hence the cast through unknown.
 */
function answer(status: number | undefined, data: unknown): AxiosError {
  const response = {
    status,
    statusText: '',
    data,
    headers: {},
    config: config(),
  } as unknown as AxiosResponse;
  // The axios code is the same for every status, so an expected failure code can only come from
  // the status, not from this code.
  return new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, config(), {}, response);
}

/**
 * Carries code and syscall as Node's own system errors do; the message starts with both, such as
 * "read ECONNRESET".
 */
function systemError(code: string, syscall = 'connect'): Error {
  return Object.assign(new Error(`${syscall} ${code} 127.0.0.1:9`), { code, syscall });
}

/** An error as the Node adapter wraps a failed system call. */
function fromSystem(code: string, syscall?: string): AxiosError {
  // With no code passed, the wrapped error keeps the system error's code, and the system error
  // itself becomes its cause.
  return AxiosError.from(systemError(code, syscall), undefined, config(), {});
}

/**
 * Throws the given value inside a request body and returns the resulting failure with the log of
 * that one run.
 */
async function run(thrown: unknown): Promise<{ failure: Failure; log: RecordingLog }> {
  const log = new RecordingLog();
  const result = await new Repository(log).request<number>(async () => {
    throw thrown;
  });
  // Fails the test if the error was swallowed, and narrows the result so that failure can be read.
  if (result.ok) throw new Error('expected a failure');
  return { failure: result.failure, log };
}

/**
 * The shape an error message is read from: a text under error.message.
 */
const errorBody = (message: unknown) => ({ error: { message } });

describe('BaseRepositoryImpl.request', () => {
  it('returns what the body gives, unchanged and without logging', async () => {
    const log = new RecordingLog();
    const repository = new Repository(log);
    const failure = new ServerFailure(ServerErrorCode.notFound, 'gone');
    const value: Result<number> = ok(7);

    // toBe asks for the very same object, so the wrapper may not copy or rebuild a successful
    // result.
    await expect(repository.request(async () => value)).resolves.toBe(value);
    const left = await repository.request<number>(async () => fail(failure));
    expect(left).toEqual({ ok: false, failure });
    // toEqual above compares contents only; this checks identity. Were the result ok, the
    // expression would be true and the comparison would fail.
    expect(left.ok || left.failure).toBe(failure);
    expect(log.entries).toEqual([]);
  });

  it('catches a body that throws before its first await', async () => {
    // Not an async function, so it throws during the call instead of returning a rejected promise;
    // the wrapper must have its catch in place before calling the body.
    const result = await new Repository(new RecordingLog()).request<number>(() => {
      throw new RecordTypeError('bad');
    });
    expect(result.ok || result.failure.toJson()).toBe('LocalStorageFailure:bad');
  });

  describe('answers of the service', () => {
    // Only 401, 403, 404 and 422 have codes of their own here; 400, 409, 500 and a missing status
    // all end as serverError. The message comes from the body, whether it arrives as an object or
    // as JSON text.
    it.each([
      ['401, object body', 401, errorBody('Token expired'), ServerErrorCode.unauthenticated, 'Token expired'],
      ['401, the same body as JSON text', 401, JSON.stringify(errorBody('Token expired')), ServerErrorCode.unauthenticated, 'Token expired'],
      ['403', 403, errorBody('No access'), ServerErrorCode.forbidden, 'No access'],
      ['404', 404, errorBody('No such user'), ServerErrorCode.notFound, 'No such user'],
      ['422', 422, errorBody('Email is taken'), ServerErrorCode.wrongInput, 'Email is taken'],
      ['400 is a server error', 400, errorBody('Bad'), ServerErrorCode.serverError, 'Bad'],
      ['500', 500, errorBody('Boom'), ServerErrorCode.serverError, 'Boom'],
      ['409 (any other status)', 409, errorBody('Clash'), ServerErrorCode.serverError, 'Clash'],
      ['no status counts as 500', undefined, errorBody('Who knows'), ServerErrorCode.serverError, 'Who knows'],
    ])('%s', async (_name, status, body, code, message) => {
      const { failure, log } = await run(answer(status, body));
      expect(failure).toBeInstanceOf(ServerFailure);
      expect(failure).toMatchObject({ code, message });
      // The answer's body is logged, nothing else.
      expect(log.entries).toEqual([['error', body, undefined, undefined]]);
    });

    // Two fallback messages are told apart. A body that holds no map, such as a list, a number or
    // an empty text, gives "Unexpected error occurred" and one log entry. A text that is not JSON,
    // or a map without a text at error.message, gives the processing message and logs the decoding
    // error as well.
    it.each([
      ['no body', undefined, 'Unexpected error occurred', false],
      ['an empty text body', '', 'Unexpected error occurred', false],
      ['a list', [errorBody('x')], 'Unexpected error occurred', false],
      ['a number', 42, 'Unexpected error occurred', false],
      ['a JSON text holding a list', '[1, 2]', 'Unexpected error occurred', false],
      ['a text that is not JSON', '<html>Not Found</html>', 'Failed to process server error response', true],
      ['"error" holding a text', { error: 'No access' }, 'Failed to process server error response', true],
      ['"error" missing', { message: 'top level' }, 'Failed to process server error response', true],
      ['"message" not a text', errorBody(12), 'Failed to process server error response', true],
      ['"message" missing', { error: {} }, 'Failed to process server error response', true],
    ])('body with %s', async (_name, body, message, decodeErrorLogged) => {
      // The status stays 422 throughout, so an unreadable body changes the message but not the
      // wrongInput code.
      const { failure, log } = await run(answer(422, body));
      expect(failure.toJson()).toBe(`ServerFailure:wrongInput:${message}`);
      expect(log.entries[0]).toEqual(['error', body, undefined, undefined]);
      expect(log.entries).toHaveLength(decodeErrorLogged ? 2 : 1);
      // Element 1 of an entry is the logged message, here the decoding error itself.
      if (decodeErrorLogged) expect(log.entries[1][1]).toBeInstanceOf(Error);
    });
  });

  describe('errors without an answer', () => {
    // In the time-out row the axios code says ECONNABORTED while the wrapped system error says
    // ECONNREFUSED, and the system error must win. The dual-stack row wraps an AggregateError with
    // an empty message, so its code has to be enough.
    it.each([
      ['connection refused', fromSystem('ECONNREFUSED')],
      ['connection reset', fromSystem('ECONNRESET', 'read')],
      ['unknown host', fromSystem('ENOTFOUND', 'getaddrinfo')],
      ['a connect time-out of the socket', fromSystem('ETIMEDOUT')],
      ['XHR network error', new AxiosError('Network Error', AxiosError.ERR_NETWORK, config(), {})],
      [
        'a refused connection even when the error kind is a time-out',
        AxiosError.from(systemError('ECONNREFUSED'), AxiosError.ECONNABORTED, config(), {}),
      ],
      [
        'a dual-stack connect failure',
        AxiosError.from(
          Object.assign(new AggregateError([systemError('ECONNREFUSED'), systemError('ECONNREFUSED')], ''), {
            code: 'ECONNREFUSED',
          }),
          undefined,
          config(),
          {},
        ),
      ],
    ])('socket error: %s gives "No Internet connection", not logged', async (_name, error) => {
      const { failure, log } = await run(error);
      expect(failure).toBeInstanceOf(NetworkFailure);
      expect(failure.toJson()).toBe('NetworkFailure:No Internet connection');
      expect(log.entries).toEqual([]);
    });

    // These wrap no system error. That is what separates ETIMEDOUT here from the socket's
    // ETIMEDOUT above, which counts as having no connection.
    it.each([
      ['axios time-out (ECONNABORTED)', new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED, config(), {})],
      ['axios time-out (ETIMEDOUT)', new AxiosError('timeout of 10000ms exceeded', AxiosError.ETIMEDOUT, config(), {})],
    ])('%s gives "Connection timed out", not logged', async (_name, error) => {
      const { failure, log } = await run(error);
      expect(failure.toJson()).toBe('NetworkFailure:Connection timed out');
      expect(log.entries).toEqual([]);
    });

    // The code alone cannot sort these. The first row differs from the time-out above only by the
    // res on its request, and "Request aborted" shares ECONNABORTED with a time-out. The cut-short
    // answer has status 200 and no body, so its own message is expected instead of a fallback
    // text.
    it.each([
      [
        'a receive time-out (answer begun)',
        new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED, config(), { res: {} }),
        'timeout of 10000ms exceeded',
      ],
      [
        'an answer cut short while its body arrived',
        Object.assign(answer(200, undefined), { message: 'stream has been aborted' }),
        'stream has been aborted',
      ],
      ['a cancelled request', new AxiosError('canceled', AxiosError.ERR_CANCELED, config(), {}), 'canceled'],
      ['an aborted request', new AxiosError('Request aborted', AxiosError.ECONNABORTED, config(), {}), 'Request aborted'],
      [
        'a certificate error',
        AxiosError.from(
          Object.assign(new Error('certificate has expired'), { code: 'CERT_HAS_EXPIRED' }),
          undefined,
          config(),
          {},
        ),
        'certificate has expired',
      ],
    ])('%s gives a logged server error with its text', async (_name, error, text) => {
      const { failure, log } = await run(error);
      expect(failure).toBeInstanceOf(ServerFailure);
      expect(failure.toJson()).toBe(`ServerFailure:serverError:${text}`);
      expect(log.entries).toHaveLength(1);
      const logged = String(log.entries[0][1]);
      expect(logged).toContain(text);
      // Method in upper case, then base URL and path: "/app-data?key=1" must be logged as
      // "/app-data", without its query.
      expect(logged).toContain('GET http://127.0.0.1:8787/api/app-data');
      // Neither the token nor the query reach the log.
      expect(JSON.stringify(log.entries)).not.toContain('secret-token');
      expect(logged).not.toContain('key=1');
    });
  });

  describe('other errors', () => {
    // These kinds are expected errors, so they become failures without a log entry. The numeric or
    // text code of a platform or consent-form error does not show in the result, and a storage
    // failure without a message prints as "null".
    it.each([
      ['a platform error with a message', new PlatformError({ code: 'E1', message: 'engine gone' }), 'PlatformFailure:engine gone'],
      ['a platform error without a message', new PlatformError({ code: 'E1' }), 'PlatformFailure:Unknown  error'],
      ['a platform error with a null message', new PlatformError({ code: 'E1', message: null }), 'PlatformFailure:Unknown  error'],
      ['a thrown storage failure', new LocalStorageFailure('box broken'), 'LocalStorageFailure:box broken'],
      ['a thrown storage failure without a message', new LocalStorageFailure(), 'LocalStorageFailure:null'],
      ['a record of the wrong shape', RecordTypeError.expected('a text', 3, 'name'), 'LocalStorageFailure:expected a text for "name", got number'],
      ['a consent-form error', new ConsentFormError(2, 'form unavailable'), 'PlatformFailure:form unavailable'],
    ])('%s, not logged', async (_name, error, text) => {
      const { failure, log } = await run(error);
      expect(failure.toJson()).toBe(text);
      expect(log.entries).toEqual([]);
    });

    it('keeps the thrown storage failure kind', async () => {
      const { failure } = await run(new LocalStorageFailure('x'));
      expect(failure).toBeInstanceOf(LocalStorageFailure);
      expect((await run(new PlatformError({ code: 'E' }))).failure).toBeInstanceOf(PlatformFailure);
    });

    // A plain TypeError must not be taken for a RecordTypeError, which would give an unlogged
    // storage failure. The thrown text has no stack of its own, yet the test still requires a text
    // in the stack position.
    it.each([
      ['an Error', new Error('surprise'), 'surprise'],
      ['a JS TypeError (not a record of the wrong shape)', new TypeError('x is not a function'), 'x is not a function'],
      ['a thrown text', 'plain text', 'plain text'],
    ])('%s is an unexpected error: logged with the stack', async (_name, error, text) => {
      const { failure, log } = await run(error);
      expect(failure.toJson()).toBe(`ServerFailure:serverError:${text}`);
      expect(log.entries).toHaveLength(1);
      const [level, message, logged, stack] = log.entries[0];
      // The message text and the thrown value are logged separately, so the original error is kept
      // beside its text.
      expect([level, message, logged]).toEqual(['error', text, error]);
      expect(typeof stack).toBe('string');
    });
  });

  it('runs wrapped operations side by side', async () => {
    const repository = new Repository(new RecordingLog());
    let release!: () => void;
    // A promise runs its executor at once, so release is assigned before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow = repository.request(async () => {
      await gate;
      return ok('slow');
    });
    // Awaited while the first operation is still held at the gate; if requests were queued, this
    // would never resolve and the test would time out.
    const fast = await repository.request(async () => ok('fast'));
    expect(fast).toEqual(ok('fast'));
    release();
    await expect(slow).resolves.toEqual(ok('slow'));
  });
});
