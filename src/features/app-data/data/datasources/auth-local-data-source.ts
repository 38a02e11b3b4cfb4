/*
 * Keeps two text values under fixed keys in one encrypted box and hands every operation on to the
 * local database. Nothing is cached here, so each read asks the store again. Both reads share one
 * helper that separates a missing value from one of the wrong type. The password can be removed
 * alone, while removing the token empties the box for everything else stored in it.
 */
import type { LocalDBDataSource } from '@core/data/local/local-db-data-source';
import { RecordTypeError } from '@core/errors/errors';

export const encryptedBoxName = 'encrypted_box';
const tokenKey = 'token';
const passwordKey = 'password';

/** The access token and the VPN secret, kept in the encrypted box. */
export abstract class AuthLocalDataSource {
  abstract saveToken(token: string): Promise<void>;
  abstract getToken(): Promise<string | undefined>;
  abstract savePassword(password: string): Promise<void>;
  abstract getPassword(): Promise<string | undefined>;
  /** Removes only "password"; does nothing while no box key exists yet. */
  abstract clearPassword(): Promise<void>;
  /** Empties the whole encrypted box, the VPN part's entries included. */
  abstract deleteToken(): Promise<void>;
  abstract clearAllValue(): Promise<void>;
  /** Deletes the encrypted box from the device. */
  abstract clearDataSource(): Promise<void>;
}

export class AuthLocalDataSourceImpl extends AuthLocalDataSource {
  constructor(private readonly db: LocalDBDataSource) {
    super();
  }

  async saveToken(token: string): Promise<void> {
    // The last argument selects encrypted access; the reads and clears of this box pass it too.
    await this.db.setValue<string>(encryptedBoxName, tokenKey, token, true);
  }

  async getToken(): Promise<string | undefined> {
    return this.readText(tokenKey);
  }

  async savePassword(password: string): Promise<void> {
    await this.db.setValue<string>(encryptedBoxName, passwordKey, password, true);
  }

  async getPassword(): Promise<string | undefined> {
    return this.readText(passwordKey);
  }

  async clearPassword(): Promise<void> {
    await this.db.clearValue(encryptedBoxName, passwordKey, true);
  }

  async deleteToken(): Promise<void> {
    await this.db.clearAllValue(encryptedBoxName, true);
  }

  async clearAllValue(): Promise<void> {
    await this.deleteToken();
    await this.clearPassword();
  }

  async clearDataSource(): Promise<void> {
    await this.db.deleteBox(encryptedBoxName);
  }

  private async readText(key: string): Promise<string | undefined> {
    // The type argument is not checked at run time, so the value is read as unknown and tested
    // below.
    const value = await this.db.getValue<unknown>(encryptedBoxName, key, true);
    if (value === undefined || value === null) return undefined;
    // A value of another type is an error and not undefined, so a damaged entry is not mistaken
    // for being signed out.
    if (typeof value !== 'string') throw RecordTypeError.expected('a text', value, key);
    return value;
  }
}
