/*
 * Turns the reply for a generated guest into the e-mail and password that a sign-in needs.
 */
import { RecordTypeError } from '@core/errors/errors';

/** The generated guest account. */
export class UserCredentialsModel {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {}

  static fromJson(json: unknown): UserCredentialsModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw RecordTypeError.expected('an object', json, 'guest credentials');
    }
    const source = json as Record<string, unknown>;
    if (typeof source.email !== 'string') throw RecordTypeError.expected('a text', source.email, 'email');
    if (typeof source.password !== 'string') {
      throw RecordTypeError.expected('a text', source.password, 'password');
    }
    return new UserCredentialsModel(source.email, source.password);
  }

  toString(): string {
    return `UserCredentialsModel(email: ${this.email}, password: <redacted>)`;
  }
}
