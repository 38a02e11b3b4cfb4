/*
 * Reads the access token out of a sign-in reply: fromJson checks the shape first, then builds the
 * instance that carries it.
 */
import { RecordTypeError } from '@core/errors/errors';
import { LoginResponse } from '../../domain/entities/login-response';

export class LoginResponseModel extends LoginResponse {
  constructor(readonly accessToken: string) {
    super();
  }

  /** "access_token" absent or null reads as the empty text. */
  static fromJson(json: unknown): LoginResponseModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw RecordTypeError.expected('an object', json, 'login response');
    }
    const value = (json as Record<string, unknown>).access_token;
    if (value === undefined || value === null) return new LoginResponseModel('');
    if (typeof value !== 'string') throw RecordTypeError.expected('a text', value, 'access_token');
    return new LoginResponseModel(value);
  }

  /**
   * Keeps the token out of logs and template texts that print the instance.
   */
  override toString(): string {
    return 'LoginResponseModel(accessToken: <redacted>)';
  }
}
