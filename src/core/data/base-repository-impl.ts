/*
 * Runs a repository operation and converts whatever it throws into a failed `Result`. The thrown
 * value is first offered to the HTTP classifier, then tested against the known error classes, and
 * whatever is left becomes a general server failure. An answer from the server takes a longer
 * path: its status picks the error code, while its body is decoded separately to find the message.
 * The conversion keeps no state of its own, so one repository can run several operations at once.
 */
import { fail, type Result } from '../domain/result';
import { ConsentFormError, errorText, PlatformError, RecordTypeError } from '../errors/errors';
import { ErrorResponseModel, isJsonObject } from '../errors/error-response-model';
import {
  LocalStorageFailure,
  NetworkFailure,
  PlatformFailure,
  ServerErrorCode,
  ServerFailure,
  type Failure,
} from '../errors/failures';
import { classifyHttpError } from '../errors/http-error';
import type { Log } from '../utils/log';

const STATUS_CODES: Readonly<Record<number, ServerErrorCode>> = {
  401: ServerErrorCode.unauthenticated,
  403: ServerErrorCode.forbidden,
  404: ServerErrorCode.notFound,
  422: ServerErrorCode.wrongInput,
};

/**
 * Base of the repositories: `request` runs an operation body and turns
 * whatever it throws into a failure, so nothing throws across the layer.
 */
export abstract class BaseRepositoryImpl {
  constructor(protected readonly log: Log) {}

  async request<T>(body: () => Promise<Result<T>>): Promise<Result<T>> {
    try {
      // The `await` matters: returning the bare promise would leave the `try` before it settles,
      // and a later rejection would reach the caller unconverted.
      return await body();
    } catch (error) {
      return fail(this.failureOf(error));
    }
  }

  private failureOf(error: unknown): Failure {
    // Null means the error did not come from HTTP, and only then are the class checks below
    // reached.
    const transport = classifyHttpError(error);
    if (transport !== null) {
      switch (transport.kind) {
        case 'socket':
          return new NetworkFailure('No Internet connection');
        case 'connectionTimeout':
          return new NetworkFailure('Connection timed out');
        case 'answer':
          this.log.error(transport.body);
          return this.answerFailure(transport.status, transport.body);
        case 'noAnswer':
          // The request's config holds the bearer token: log a summary only.
          this.log.error(`HTTP error without an answer: ${transport.summary}: ${transport.code ?? ''} ${transport.text}`);
          return new ServerFailure(ServerErrorCode.serverError, transport.text);
      }
    }
    if (error instanceof PlatformError) {
      // `||` rather than `??`, so an empty message also gets the fallback text.
      return new PlatformFailure(error.message || 'Unknown  error');
    }
    // A failure thrown as an exception is rebuilt from its message alone. Record type errors end
    // up as the same kind of failure.
    if (error instanceof LocalStorageFailure) return new LocalStorageFailure(error.message);
    if (error instanceof RecordTypeError) return new LocalStorageFailure(error.message);
    if (error instanceof ConsentFormError) return new PlatformFailure(error.message);
    const text = errorText(error);
    // The stack is taken here, so the log entry has one even when the thrown value is not an
    // `Error`.
    this.log.error(text, error, new Error().stack);
    return new ServerFailure(ServerErrorCode.serverError, text);
  }

  private answerFailure(status: number | undefined, body: unknown): ServerFailure {
    // A missing status is looked up as 500, which the table lacks, so it ends as `serverError`,
    // just as 503 does; 404 gives `notFound`.
    const code = STATUS_CODES[status ?? 500] ?? ServerErrorCode.serverError;
    return new ServerFailure(code, this.answerMessage(body));
  }

  private answerMessage(body: unknown): string {
    try {
      // Text is parsed here, inside the `try`, so malformed JSON is logged and gives the "Failed
      // to process" message. An empty body decodes to undefined and gives the "Unexpected error"
      // message instead.
      const decoded = typeof body === 'string' ? decodeJsonText(body) : body;
      if (!isPlainJsonObject(decoded)) return 'Unexpected error occurred';
      return ErrorResponseModel.fromJson(decoded).error.message;
    } catch (error) {
      this.log.error(error);
      return 'Failed to process server error response';
    }
  }
}

/** An empty text is no body at all. */
function decodeJsonText(text: string): unknown {
  return text.trim() === '' ? undefined : JSON.parse(text);
}

function isPlainJsonObject(value: unknown): value is Record<string, unknown> {
  if (!isJsonObject(value)) return false;
  // Keeps only object literals and objects without a prototype; instances of classes, such as a
  // `Date`, are turned down.
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
