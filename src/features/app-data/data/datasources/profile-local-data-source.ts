import type { LocalDBDataSource } from '@core/data/local/local-db-data-source';
import { RecordTypeError } from '@core/errors/errors';
import { addAccountBoxAdapters } from '../models/account-box-adapters';
import { AppUserModel } from '../models/app-user-model';

export const userBoxName = 'user_box';
const userKey = 'user';

/** The signed-in user record, kept in a plain box. */
export abstract class ProfileLocalDataSource {
  abstract getUser(): Promise<AppUserModel | undefined>;
  /** Gives back the record it stored (without the VPN secret). */
  abstract saveUser(user: AppUserModel): Promise<AppUserModel>;
  abstract clearAllValue(): Promise<void>;
  abstract clearDataSource(): Promise<void>;
  /** Closes "user_box"; the locator's dispose hook. */
  abstract dispose(): Promise<void>;
}

export class ProfileLocalDataSourceImpl extends ProfileLocalDataSource {
  constructor(private readonly db: LocalDBDataSource) {
    super();
    // The user record's store may be built outside the wiring (a worker, a test).
    addAccountBoxAdapters();
  }

  async getUser(): Promise<AppUserModel | undefined> {
    const value = await this.db.getValue<unknown>(userBoxName, userKey);
    if (value === undefined || value === null) return undefined;
    if (!(value instanceof AppUserModel)) throw RecordTypeError.expected('an AppUserModel', value, userKey);
    if (value.secretKey === '') return value;
    // Written by an earlier version with the VPN secret in clear: store it again without.
    const cleaned = value.withoutSecret();
    await this.db.setValue<AppUserModel>(userBoxName, userKey, cleaned);
    return cleaned;
  }

  /** Gives back the record as stored: without the VPN secret, which the credential store keeps. */
  async saveUser(user: AppUserModel): Promise<AppUserModel> {
    const stored = user.withoutSecret();
    await this.db.setValue<AppUserModel>(userBoxName, userKey, stored);
    return stored;
  }

  async clearAllValue(): Promise<void> {
    await this.db.clearAllValue(userBoxName);
  }

  async clearDataSource(): Promise<void> {
    await this.db.deleteBox(userBoxName);
  }

  async dispose(): Promise<void> {
    await this.db.close(userBoxName);
  }
}
