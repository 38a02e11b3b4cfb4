/*
 * Stores and reads back the VPN connection state through the local database. Two connection
 * records share a plain box under separate keys, and the WireGuard configuration and end point are
 * single entries of the encrypted box. Values read are checked for their kind before they are
 * returned: nothing stored gives `undefined`, a wrong kind throws. The class keeps no copy of its
 * own, so each call goes to the database.
 */
import type { LocalDBDataSource } from '@core/data/local/local-db-data-source';
import { boxNames } from '@core/data/local/type-ids';
import { ConnectionDataModel } from '@core/data/models/connection-data-model';
import { RecordTypeError } from '@core/errors/errors';

export const connectionDataBoxName = boxNames.connectionData;
export const encryptedBoxName = boxNames.encrypted;
const connectionDataKey = 'connectionData';
const backupConnectionDataKey = 'backupConnectionData';
export const wireGuardConfigDataKey = 'wireGuardConfigData';
export const connectedServerKey = 'connectedServer';

/**
 * `key` serves only to name the entry in the error. The `instanceof` check means that a plain
 * object with the same fields is refused too.
 */
function connectionRecord(value: unknown, key: string): ConnectionDataModel | undefined {
  if (value === undefined || value === null) return undefined;
  if (!(value instanceof ConnectionDataModel)) throw RecordTypeError.expected('a ConnectionDataModel', value, key);
  return value;
}

function storedText(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw RecordTypeError.expected('a text', value, key);
  return value;
}

/**
 * The VPN side's stored state: the current and the backup connection record (plain box) and the
 * running WireGuard tunnel's end point and configuration (encrypted box).
 */
export abstract class VpnLocalDataSource {
  abstract fetchConnectionData(): Promise<ConnectionDataModel | undefined>;
  abstract storeConnectionData(model: ConnectionDataModel): Promise<void>;
  abstract fetchBackupConnectionData(): Promise<ConnectionDataModel | undefined>;
  abstract storeBackupConnectionData(model: ConnectionDataModel): Promise<void>;
  abstract fetchWireGuardConfigData(): Promise<string | undefined>;
  abstract fetchConnectedServer(): Promise<string | undefined>;
  /**
   * Replaces both entries; the configuration is written first, and the end point only once that
   * has succeeded.
   */
  abstract saveWireGuardData(configuration: string, connectedServer: string): Promise<void>;
  abstract clearWireGuardData(): Promise<void>;
  abstract clearConnectionData(): Promise<void>;
  /**
   * Removes both connection records and the two WireGuard entries; other entries of the encrypted
   * box stay.
   */
  abstract clearAllValue(): Promise<void>;
  /**
   * Deletes the plain box alone and does not touch the encrypted one. The box can be used again
   * afterwards: it opens empty.
   */
  abstract clearDataSource(): Promise<void>;
}

export class VpnLocalDataSourceImpl extends VpnLocalDataSource {
  constructor(private readonly db: LocalDBDataSource) {
    super();
  }

  override async fetchConnectionData(): Promise<ConnectionDataModel | undefined> {
    return connectionRecord(await this.db.getValue(connectionDataBoxName, connectionDataKey), connectionDataKey);
  }

  override async storeConnectionData(model: ConnectionDataModel): Promise<void> {
    await this.db.setValue<ConnectionDataModel>(connectionDataBoxName, connectionDataKey, model);
  }

  override async fetchBackupConnectionData(): Promise<ConnectionDataModel | undefined> {
    return connectionRecord(await this.db.getValue(connectionDataBoxName, backupConnectionDataKey), backupConnectionDataKey);
  }

  override async storeBackupConnectionData(model: ConnectionDataModel): Promise<void> {
    await this.db.setValue<ConnectionDataModel>(connectionDataBoxName, backupConnectionDataKey, model);
  }

  override async fetchWireGuardConfigData(): Promise<string | undefined> {
    // The final `true` selects encrypted access. Reads, writes and removals of this box must all
    // pass it.
    return storedText(await this.db.getValue(encryptedBoxName, wireGuardConfigDataKey, true), wireGuardConfigDataKey);
  }

  override async fetchConnectedServer(): Promise<string | undefined> {
    return storedText(await this.db.getValue(encryptedBoxName, connectedServerKey, true), connectedServerKey);
  }

  override async saveWireGuardData(configuration: string, connectedServer: string): Promise<void> {
    await this.db.setValue<string>(encryptedBoxName, wireGuardConfigDataKey, configuration, true);
    await this.db.setValue<string>(encryptedBoxName, connectedServerKey, connectedServer, true);
  }

  /**
   * Removes the two entries by key because the box also holds entries of others, such as the
   * token, which must outlive a tunnel.
   */
  override async clearWireGuardData(): Promise<void> {
    await this.db.clearValue(encryptedBoxName, wireGuardConfigDataKey, true);
    await this.db.clearValue(encryptedBoxName, connectedServerKey, true);
  }

  override async clearConnectionData(): Promise<void> {
    // Emptying the whole box takes the backup record along with the current one.
    await this.db.clearAllValue(connectionDataBoxName);
  }

  override async clearAllValue(): Promise<void> {
    // One after the other: if the first step fails, the WireGuard entries are left as they were
    // and the caller gets the error.
    await this.clearConnectionData();
    await this.clearWireGuardData();
  }

  override async clearDataSource(): Promise<void> {
    await this.db.deleteBox(connectionDataBoxName);
  }
}
