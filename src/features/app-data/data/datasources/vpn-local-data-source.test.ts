/*
 * Checks the stored VPN state through a real datastore laid over an in-memory backend and key
 * storage. Most checks write and read through the data source, while some look at the backend's
 * raw bytes to tell plain from encrypted storage. Others write to the datastore directly, to plant
 * neighbouring entries or values of the wrong kind. Each test calls `setUp` for its own backend,
 * keys and datastore, so no state passes between tests.
 */
import { MemoryBoxBackend } from '@core/data/local/backends/memory-box-backend';
import { HiveLocalDatastore } from '@core/data/local/hive-local-datastore';
import { ConnectionDataModel } from '@core/data/models/connection-data-model';
import { ProtocolType } from '@core/domain/entities/protocol';
import { VPNType } from '@core/domain/entities/vpn-type';
import { RecordTypeError } from '@core/errors/errors';
import { MemorySecureKeyStorage } from '@platform/secure-storage/memory-secure-key-storage';
import { VpnLocalDataSourceImpl } from './vpn-local-data-source';

const privateKey = 'yAnz5TF+lXXJte14tji3zlMNq+hd2rYUIgJBgB3fBmk=';
const wgText = `[Interface]\nPrivateKey = ${privateKey}\nAddress = 10.8.0.2/32`;

/**
 * Everything but `ip` is fixed, so two calls with the same address give records that compare as
 * equal. Months count from 0: the time is 2 January 2026, 03:04:05.
 */
const record = (ip: string) =>
  new ConnectionDataModel({ protocol: ProtocolType.openvpn_udp, ip, countryId: 2, serverId: 5, connectTime: new Date(2026, 0, 2, 3, 4, 5), vpnType: VPNType.openvpn });

async function setUp() {
  const backend = new MemoryBoxBackend();
  const keys = new MemorySecureKeyStorage();
  const db = new HiveLocalDatastore(keys, backend);
  await db.init();
  return { backend, keys, db, source: new VpnLocalDataSourceImpl(db) };
}

/**
 * Searches for the text's UTF-8 bytes as one unbroken run. With 5 bytes and a 3-byte text, the
 * start runs from 0 to 2; the first differing byte moves on to the next start.
 */
function contains(haystack: Uint8Array, text: string): boolean {
  const needle = new TextEncoder().encode(text);
  outer: for (let i = 0; i + needle.length <= haystack.length; i += 1) {
    for (let j = 0; j < needle.length; j += 1) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('VpnLocalDataSourceImpl', () => {
  it('keeps the current and the backup record apart, in the plain box "connectionData"', async () => {
    const { source, backend } = await setUp();
    await source.storeBackupConnectionData(record('10.0.0.1'));
    expect(await source.fetchConnectionData()).toBeUndefined();
    expect((await source.fetchBackupConnectionData())!.equals(record('10.0.0.1'))).toBe(true);

    await source.storeConnectionData(record('10.0.0.2'));
    expect((await source.fetchConnectionData())!.ip).toBe('10.0.0.2');
    expect((await source.fetchBackupConnectionData())!.ip).toBe('10.0.0.1');
    // Also shows that `contains` finds text in a plain box, without which the negative checks on
    // the encrypted box would prove little.
    expect(contains(backend.images.get('connectionData')!, '10.0.0.2')).toBe(true);
  });

  it('clearConnectionData removes both records; clearDataSource deletes the box, which opens again empty', async () => {
    const { source, backend } = await setUp();
    await source.storeConnectionData(record('10.0.0.2'));
    await source.storeBackupConnectionData(record('10.0.0.1'));
    await source.clearConnectionData();
    expect([await source.fetchConnectionData(), await source.fetchBackupConnectionData()]).toEqual([undefined, undefined]);

    await source.storeConnectionData(record('10.0.0.3'));
    await source.clearDataSource();
    expect(backend.images.has('connectionData')).toBe(false);
    expect(await source.fetchConnectionData()).toBeUndefined();
    await source.storeConnectionData(record('10.0.0.4'));
    expect((await source.fetchConnectionData())!.ip).toBe('10.0.0.4');
  });

  it('stores the WireGuard entries encrypted: neither the key nor the end point is in the raw box bytes', async () => {
    const { source, backend, keys } = await setUp();
    await source.saveWireGuardData(wgText, '127.0.0.2:51820');
    const raw = backend.images.get('encrypted_box')!;
    for (const clear of [privateKey, 'PrivateKey', '127.0.0.2:51820']) {
      expect(contains(raw, clear)).toBe(false);
    }

    // A second datastore shares only the keys and the backend, so what it reads must come from the
    // stored bytes and not from the first one's memory.
    const later = new VpnLocalDataSourceImpl(new HiveLocalDatastore(keys, backend));
    expect(await later.fetchWireGuardConfigData()).toBe(wgText);
    expect(await later.fetchConnectedServer()).toBe('127.0.0.2:51820');
  });

  it('clearWireGuardData and clearAllValue leave the token and VPN secret in the encrypted box', async () => {
    const { source, db } = await setUp();
    // The token and the VPN secret live in the same box as the WireGuard entries, so clearing has
    // to go entry by entry; emptying the box would lose them.
    await db.setValue('encrypted_box', 'token', 'jwt', true);
    await db.setValue('encrypted_box', 'password', 'vpn-secret', true);
    await source.saveWireGuardData(wgText, '127.0.0.2:51820');
    await source.storeConnectionData(record('10.0.0.2'));

    await source.clearAllValue();
    expect([await source.fetchWireGuardConfigData(), await source.fetchConnectedServer(), await source.fetchConnectionData()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(await db.getValue('encrypted_box', 'token', true)).toBe('jwt');
    expect(await db.getValue('encrypted_box', 'password', true)).toBe('vpn-secret');
  });

  it('removing the WireGuard entries before any box key exists makes no key', async () => {
    const { source, keys } = await setUp();
    await source.clearWireGuardData();
    // Removing entries must not create an encryption key as a side effect when there is nothing to
    // decrypt.
    expect(await keys.read('encKey')).toBeUndefined();
  });

  it('a value of another kind under a VPN key is a type error, not a record', async () => {
    const { source, db } = await setUp();
    // Written past the data source, whose typed methods would not accept these values.
    await db.setValue('connectionData', 'connectionData', 'not a record');
    await db.setValue('encrypted_box', 'connectedServer', 42, true);
    await expect(source.fetchConnectionData()).rejects.toBeInstanceOf(RecordTypeError);
    await expect(source.fetchConnectedServer()).rejects.toBeInstanceOf(RecordTypeError);
  });
});
