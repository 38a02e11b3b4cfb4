/*
 * Keeps two permission flags in a box of the local database, behind an abstract class that tests
 * can replace with an in-memory one. Reads and writes go straight to the database without a cache,
 * so instances on the same database and box see each other's changes.
 */
import type { LocalDBDataSource } from '@core/data/local/local-db-data-source';

export const permissionBoxName = 'permission_box';
/**
 * The keys are part of the stored data: after a rename, flags saved earlier would read as absent.
 */
const privacyKey = 'privacy';
const notificationKey = 'notification';

/** The user's choices on the permission screens, in a plain box. Every caller writes true. */
export abstract class PermissionLocalDatasource {
  abstract getPrivacyConsent(): Promise<boolean | undefined>;
  abstract setPrivacyConsent(value: boolean): Promise<void>;
  abstract getNotificationPermissionCheckStatus(): Promise<boolean | undefined>;
  abstract setNotificationPermissionCheckStatus(value: boolean): Promise<void>;
}

export class PermissionLocalDatasourceImpl extends PermissionLocalDatasource {
  constructor(
    private readonly db: LocalDBDataSource,
    private readonly boxName: string = permissionBoxName,
  ) {
    super();
  }

  override async getPrivacyConsent(): Promise<boolean | undefined> {
    // `??` turns a `null` from the store into `undefined` but keeps a stored `false`, so "not
    // answered" and "no" stay distinct.
    return (await this.db.getValue<boolean>(this.boxName, privacyKey)) ?? undefined;
  }

  override async setPrivacyConsent(value: boolean): Promise<void> {
    await this.db.setValue<boolean>(this.boxName, privacyKey, value);
  }

  override async getNotificationPermissionCheckStatus(): Promise<boolean | undefined> {
    return (await this.db.getValue<boolean>(this.boxName, notificationKey)) ?? undefined;
  }

  override async setNotificationPermissionCheckStatus(value: boolean): Promise<void> {
    await this.db.setValue<boolean>(this.boxName, notificationKey, value);
  }
}
