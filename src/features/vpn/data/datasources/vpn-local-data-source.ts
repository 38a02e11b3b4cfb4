/*
 * Keeps the VPN state in two boxes of the local database, split by sensitivity. An abstract class
 * gives the contract and its implementation turns each operation into calls on the injected
 * `LocalDBDataSource`, holding no state of its own. Writes and clears of several entries are
 * awaited one after the other, so a rejected step stops those after it.
 */
import type { LocalDBDataSource } from '@core/data/local/local-db-data-source';

export const connectionDataBoxName = 'connectionData';
export const encryptedBoxName = 'encrypted_box';
const connectionDataKey = 'connectionData';
const backupConnectionDataKey = 'backupConnectionData';
export const wireGuardConfigDataKey = 'wireGuardConfigData';
export const connectedServerKey = 'connectedServer';

/**
 * The VPN side's stored state: the current and the backup connection record (plain box) and the
 * running WireGuard tunnel's end point and configuration (encrypted box). The connection record's
 * type belongs to the VPN records; it is carried here as an opaque record.
 */
export abstract class VpnLocalDataSource<ConnectionRecord = unknown> {
  /**
   * The reads share one rule: a missing entry comes back as undefined, never as null.
   */
  abstract fetchConnectionData(): Promise<ConnectionRecord | undefined>;
  abstract storeConnectionData(model: ConnectionRecord): Promise<void>;
  abstract fetchBackupConnectionData(): Promise<ConnectionRecord | undefined>;
  abstract storeBackupConnectionData(model: ConnectionRecord): Promise<void>;
  abstract fetchWireGuardConfigData(): Promise<string | undefined>;
  abstract fetchConnectedServer(): Promise<string | undefined>;
  /**
   * Configuration and server are saved and cleared as a pair, because both describe the same
   * running tunnel.
   */
  abstract saveWireGuardData(configuration: string, connectedServer: string): Promise<void>;
  abstract clearWireGuardData(): Promise<void>;
  abstract clearConnectionData(): Promise<void>;
  abstract clearAllValue(): Promise<void>;
  abstract clearDataSource(): Promise<void>;
}

export class VpnLocalDataSourceImpl<ConnectionRecord = unknown> extends VpnLocalDataSource<ConnectionRecord> {
  constructor(private readonly db: LocalDBDataSource) {
    super();
  }

  override async fetchConnectionData(): Promise<ConnectionRecord | undefined> {
    // `??` turns only a null into undefined; a stored value that is merely falsy passes through
    // unchanged.
    return (await this.db.getValue<ConnectionRecord>(connectionDataBoxName, connectionDataKey)) ?? undefined;
  }

  override async storeConnectionData(model: ConnectionRecord): Promise<void> {
    await this.db.setValue<ConnectionRecord>(connectionDataBoxName, connectionDataKey, model);
  }

  override async fetchBackupConnectionData(): Promise<ConnectionRecord | undefined> {
    return (await this.db.getValue<ConnectionRecord>(connectionDataBoxName, backupConnectionDataKey)) ?? undefined;
  }

  override async storeBackupConnectionData(model: ConnectionRecord): Promise<void> {
    await this.db.setValue<ConnectionRecord>(connectionDataBoxName, backupConnectionDataKey, model);
  }

  override async fetchWireGuardConfigData(): Promise<string | undefined> {
    // The trailing `true` goes with each call on the encrypted box in this class and with none on
    // the plain box.
    return (await this.db.getValue<string>(encryptedBoxName, wireGuardConfigDataKey, true)) ?? undefined;
  }

  override async fetchConnectedServer(): Promise<string | undefined> {
    return (await this.db.getValue<string>(encryptedBoxName, connectedServerKey, true)) ?? undefined;
  }

  override async saveWireGuardData(configuration: string, connectedServer: string): Promise<void> {
    // The configuration is written first; if that write rejects, the server entry keeps its former
    // value.
    await this.db.setValue<string>(encryptedBoxName, wireGuardConfigDataKey, configuration, true);
    await this.db.setValue<string>(encryptedBoxName, connectedServerKey, connectedServer, true);
  }

  override async clearWireGuardData(): Promise<void> {
    // Removed key by key, so other entries in the encrypted box stay.
    await this.db.clearValue(encryptedBoxName, wireGuardConfigDataKey, true);
    await this.db.clearValue(encryptedBoxName, connectedServerKey, true);
  }

  override async clearConnectionData(): Promise<void> {
    // Empties the whole box, so the backup record goes together with the current one.
    await this.db.clearAllValue(connectionDataBoxName);
  }

  override async clearAllValue(): Promise<void> {
    await this.clearConnectionData();
    await this.clearWireGuardData();
  }

  override async clearDataSource(): Promise<void> {
    // Deletes the plain box itself and leaves the WireGuard entries alone; `clearAllValue` is the
    // call that covers both boxes.
    await this.db.deleteBox(connectionDataBoxName);
  }
}
