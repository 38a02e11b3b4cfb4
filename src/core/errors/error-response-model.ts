/*
 * Decodes the service's nested error body in two steps, the outer object first and then its
 * message, and throws a RecordTypeError at the first value of the wrong shape.
 */
import { RecordTypeError } from './errors';

function isObject(value: unknown): value is Record<string, unknown> {
  // typeof gives 'object' for null and for arrays too, so both are ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `{"message": text}` inside the service's error body. */
export class ErrorModel {
  constructor(readonly message: string) {}

  static fromJson(json: Record<string, unknown>): ErrorModel {
    const message = json.message;
    // An empty text is accepted; a missing message throws.
    if (typeof message !== 'string') throw RecordTypeError.expected('a text', message, 'message');
    return new ErrorModel(message);
  }
}

/** The service's error body: `{"error": {"message": text}}`. */
export class ErrorResponseModel {
  constructor(readonly error: ErrorModel) {}

  static fromJson(json: Record<string, unknown>): ErrorResponseModel {
    const error = json.error;
    if (!isObject(error)) throw RecordTypeError.expected('an object', error, 'error');
    return new ErrorResponseModel(ErrorModel.fromJson(error));
  }
}

export { isObject as isJsonObject };
