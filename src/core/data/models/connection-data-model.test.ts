/*
 * Checks the stored record of a VPN connection from several sides: its trip through the box store,
 * its JSON and text forms, and its mapping to the domain entity. Two sample records serve
 * throughout, a WireGuard one with the optional fields filled and an OpenVPN one without them.
 * Damaged records are produced by storeWrittenWith, which writes through an altered adapter so
 * that the normal one has to read the result. The last group covers how protocols are read and
 * matched to an engine.
 */
import { RecordTypeError } from '../../errors/errors';
import { ConnectionData } from '../../domain/entities/connection-data';
import { Protocol, ProtocolType } from '../../domain/entities/protocol';
import { VPNType, vpnTypeOfProtocol } from '../../domain/entities/vpn-type';
import { MemorySecureKeyStorage } from '../../../platform/secure-storage/memory-secure-key-storage';
import { MemoryBoxBackend } from '../local/backends/memory-box-backend';
import { HiveLocalDatastore } from '../local/hive-local-datastore';
import { EnumValue, type RecordAdapter } from '../local/record-adapter';
import { typeIds } from '../local/type-ids';
import { ConnectionDataModel, connectionDataModelAdapter } from './connection-data-model';
import { ProtocolModel } from './protocol-model';
import { sharedRecordAdapters } from './record-adapters';

const privateKey = 'yAnz5TF+lXXJte14tji3zlMNq+hd2rYUIgJBgB3fBmk=';
/**
 * The configuration embeds the key above, so the redaction tests can search printed output for
 * that exact text.
 */
const wgText = `[Interface]\nPrivateKey = ${privateKey}\nAddress = 10.8.0.2/32\n\n[Peer]\nEndpoint = 127.0.0.2:51820`;
// 05:06:07.089 local time; tests run in a zone with an odd offset, so a UTC slip would show.
const started = new Date(2026, 2, 4, 5, 6, 7, 89);

/**
 * Overrides are spread last and win over the defaults. Each call builds a new record, so the
 * equality checks compare values and not one shared object.
 */
function wireGuardRecord(overrides: Partial<ConstructorParameters<typeof ConnectionDataModel>[0]> = {}) {
  return new ConnectionDataModel({
    protocol: ProtocolType.wireguard,
    ip: '127.0.0.2',
    countryId: 4,
    serverId: -1,
    connectTime: started,
    vpnType: VPNType.wireguard,
    connectedServer: '127.0.0.2:51820',
    wireGuardConfiguration: wgText,
    ...overrides,
  });
}

/**
 * Leaves out countryId, serverId, connectedServer and wireGuardConfiguration, which makes it the
 * sample for undefined in the model and null in stored and JSON forms.
 */
const openVpnRecord = new ConnectionDataModel({
  protocol: ProtocolType.openvpn_tcp,
  ip: '127.0.0.3',
  connectTime: started,
  vpnType: VPNType.openvpn,
});

/**
 * Handing the same backend to two stores one after the other plays the part of an app restart.
 */
function store(backend = new MemoryBoxBackend()) {
  return new HiveLocalDatastore(new MemorySecureKeyStorage(), backend);
}

describe('ConnectionDataModel', () => {
  it('round-trips through the box store after a restart, with and without the optional fields', async () => {
    const backend = new MemoryBoxBackend();
    const first = store(backend);
    await first.init();
    await first.setValue('connectionData', 'connectionData', wireGuardRecord());
    await first.setValue('connectionData', 'backupConnectionData', openVpnRecord);
    await first.setValue('connectionData', 'protocol', new ProtocolModel(ProtocolType.openvpn_udp, true));
    // The first store is closed before the second opens on the same backend, so the values below
    // come from what was written and not from objects still held by the first.
    await first.dispose();

    const second = store(backend);
    await second.init();
    const back = await second.getValue<ConnectionDataModel>('connectionData', 'connectionData');
    expect(back).toBeInstanceOf(ConnectionDataModel);
    expect(back!.equals(wireGuardRecord())).toBe(true);
    const backup = await second.getValue<ConnectionDataModel>('connectionData', 'backupConnectionData');
    expect(backup!.equals(openVpnRecord)).toBe(true);
    expect(backup).toMatchObject({ countryId: undefined, serverId: undefined, connectedServer: undefined, wireGuardConfiguration: undefined });
    expect((await second.getValue<ProtocolModel>('connectionData', 'protocol'))!.equals(new ProtocolModel(ProtocolType.openvpn_udp, true))).toBe(true);
  });

  // Missing optional fields are written as null instead of being left out, so the record has the
  // same eight positions whatever the connection type.
  it('writes eight fields in index order, nulls included', () => {
    const fields = connectionDataModelAdapter.write(openVpnRecord);
    expect(Object.keys(fields)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
    expect(fields).toMatchObject({ 1: '127.0.0.3', 2: null, 3: started, 5: null, 6: null, 7: null });
    // The stored enumeration numbers are fixed here, 2 for openvpn_tcp and 0 for the openvpn
    // engine. Reordering either enumeration would change the meaning of existing records, and this
    // catches it.
    expect(fields[0]).toEqual(new EnumValue(typeIds.ProtocolType, 2));
    expect(fields[4]).toEqual(new EnumValue(typeIds.VPNType, 0));
  });

  // The numbers 7 and 5 belong to no known value. Reading falls back to auto and openvpn and still
  // returns the other fields, so one unknown number does not cost the whole record.
  it('reads out-of-range enumeration bytes from the store as auto and openvpn', async () => {
    const { keys, backend } = await storeWrittenWith({ 0: new EnumValue(typeIds.ProtocolType, 7), 4: new EnumValue(typeIds.VPNType, 5) });
    const reader = new HiveLocalDatastore(keys, backend);
    await reader.init();
    expect(await reader.getValue('connectionData', 'connectionData')).toMatchObject({ protocol: ProtocolType.auto, vpnType: VPNType.openvpn, ip: '127.0.0.2' });
  });

  // An undefined value in a row means the field is removed from the record. The vpnType row
  // differs from the test above: there the number is unknown but the enumeration is right, here
  // the value carries another enumeration's type id, and that is an error, not a fallback.
  it.each<[string, number, unknown]>([
    ['without connectTime', 3, undefined],
    ['with connectTime as a text', 3, '2026-03-04T05:06:07'],
    ['without ip', 1, undefined],
    ['without protocol', 0, undefined],
    ['with vpnType of the protocol enumeration', 4, new EnumValue(typeIds.ProtocolType, 1)],
    ['with countryId as a text', 2, '4'],
  ])('cannot be read back %s: a read from the store fails with a type error', async (_, index, value) => {
    const { keys, backend } = await storeWrittenWith({ [index]: value });
    const reader = new HiveLocalDatastore(keys, backend);
    await reader.init();
    await expect(reader.getValue('connectionData', 'connectionData')).rejects.toBeInstanceOf(RecordTypeError);
  });

  // Also covers calling copyWith with no argument, which gives an equal record.
  it('copyWith replaces only the WireGuard fields it is given', () => {
    const record = wireGuardRecord();
    const moved = record.copyWith({ connectedServer: '127.0.0.9:51820' });
    expect(moved.connectedServer).toBe('127.0.0.9:51820');
    expect(moved.wireGuardConfiguration).toBe(wgText);
    expect(record.copyWith({ wireGuardConfiguration: 'x' })).toMatchObject({ connectedServer: '127.0.0.2:51820', wireGuardConfiguration: 'x' });
    expect(record.copyWith().equals(record)).toBe(true);
    expect(moved).toMatchObject({ protocol: record.protocol, ip: record.ip, countryId: 4, serverId: -1, connectTime: started, vpnType: VPNType.wireguard });
  });

  // The time has no trailing Z because it is local time. JavaScript counts months from 0, so month
  // 2 of the sample prints as 03.
  it('toJson gives the keys in order, names for the enumerations, local ISO time and nulls', () => {
    const json = openVpnRecord.toJson();
    expect(Object.keys(json)).toEqual(['protocol', 'ip', 'countryId', 'connectTime', 'vpnType', 'connectedServer', 'wireGuardConfiguration', 'serverId']);
    expect(json).toEqual({
      protocol: 'openvpn_tcp',
      ip: '127.0.0.3',
      countryId: null,
      connectTime: '2026-03-04T05:06:07.089',
      vpnType: 'openvpn',
      connectedServer: null,
      wireGuardConfiguration: null,
      serverId: null,
    });
    expect(wireGuardRecord().toJson()).toMatchObject({ protocol: 'wireguard', vpnType: 'wireguard', serverId: -1 });
  });

  // The expected entity is built straight from the record, whose field names fit the entity's
  // constructor.
  it('toDomain keeps every field', () => {
    const domain = wireGuardRecord().toDomain();
    expect(domain).toBeInstanceOf(ConnectionData);
    expect(domain.equals(new ConnectionData(wireGuardRecord()))).toBe(true);
    expect(domain.wireGuardConfiguration).toBe(wgText);
  });
});

describe('text forms of a connection', () => {
  it('list every field and redact the WireGuard configuration', () => {
    expect(wireGuardRecord().toDomain().toString()).toBe(
      'ConnectionData(protocol: wireguard, ip: 127.0.0.2, countryId: 4, serverId: -1, connectTime: 2026-03-04 05:06:07.089, ' +
        'vpnType: wireguard, connectedServer: 127.0.0.2:51820, wireGuardConfiguration: <redacted>)',
    );
    expect(String(openVpnRecord.toDomain())).toContain('countryId: null, serverId: null');
    // A missing configuration prints as null and not as redacted, so the text still tells whether
    // there was one.
    expect(String(openVpnRecord.toDomain())).toContain('wireGuardConfiguration: null)');
  });

  it('keep the private key out of every printed form of the entity and the record', () => {
    // Asks Jest for the real util module, so the output comes from Node's own formatter even if
    // util were mocked.
    const { format } = jest.requireActual<typeof import('util')>('util');
    for (const value of [wireGuardRecord(), wireGuardRecord().toDomain()]) {
      // The forms go through different hooks: String and the template use the text conversion,
      // JSON.stringify uses toJson, also when the value is nested, and format inspects the object
      // itself. Covering just one of them would leave the others free to print the key.
      for (const printed of [String(value), `${value}`, JSON.stringify(value), JSON.stringify({ nested: [value] }), format('%o', value), format(value)]) {
        expect(printed).not.toContain(privateKey);
        // Requiring the marker as well keeps an empty or shortened output from passing merely
        // because the key is absent.
        expect(printed).toContain('<redacted>');
      }
    }
  });
});

// The first key of the entry names the protocol, and its value must be exactly "premium" in lower
// case to set the flag. An unknown name such as openvpn becomes auto but keeps its premium flag,
// an empty entry is a free auto, and a second key is ignored.
describe('protocols', () => {
  it.each<[Record<string, unknown>, Protocol]>([
    [{ openvpn_tcp: 'premium' }, new Protocol(ProtocolType.openvpn_tcp, true)],
    [{ openvpn_tcp: 'Premium' }, new Protocol(ProtocolType.openvpn_tcp, false)],
    [{ openvpn: 'premium' }, new Protocol(ProtocolType.auto, true)],
    [{}, new Protocol(ProtocolType.auto, false)],
    [{ wireguard: true }, new Protocol(ProtocolType.wireguard, false)],
    [{ openvpn_udp: 'free', wireguard: 'premium' }, new Protocol(ProtocolType.openvpn_udp, false)],
  ])('%j reads as %o', (json, expected) => {
    expect(ProtocolModel.fromJson(json).toDomain().equals(expected)).toBe(true);
  });

  // Auto gives undefined, so a caller has to settle on a concrete protocol before it can pick an
  // engine.
  it('map to their engine, auto to none', () => {
    expect([ProtocolType.auto, ProtocolType.wireguard, ProtocolType.openvpn_tcp, ProtocolType.openvpn_udp].map(vpnTypeOfProtocol)).toEqual([
      undefined,
      VPNType.wireguard,
      VPNType.openvpn,
      VPNType.openvpn,
    ]);
  });
});

/** A record written by a writer that changes or leaves out fields, as an older or broken build would. */
async function storeWrittenWith(changes: Record<number, unknown>) {
  const fields = { ...connectionDataModelAdapter.write(wireGuardRecord()) } as Record<number, unknown>;
  // Object.entries returns the indexes as texts, hence the conversion back to numbers. Undefined
  // deletes the field, which is not the same as storing null in it.
  for (const [index, value] of Object.entries(changes)) {
    if (value === undefined) delete fields[Number(index)];
    else fields[Number(index)] = value;
  }
  // Only write is replaced and it ignores its argument; the type id stays the same, so a reader
  // with the normal adapters recognises the record and meets the changed fields.
  const broken: RecordAdapter<ConnectionDataModel> = { ...connectionDataModelAdapter, write: () => fields };
  const backend = new MemoryBoxBackend();
  const keys = new MemorySecureKeyStorage();
  const writer = new HiveLocalDatastore(keys, backend, { adapters: adaptersWith(broken) });
  await writer.init();
  // The record passed in selects the adapter by its class; what lands in the store are the altered
  // fields.
  await writer.setValue('connectionData', 'connectionData', wireGuardRecord());
  await writer.dispose();
  // The keys go back together with the backend, so the reader opens the store with the same key
  // storage the writer used.
  return { keys, backend };
}

/**
 * Swaps the adapter in place instead of adding one, so the list does not end up with two adapters
 * for the same type id.
 */
function adaptersWith(replacement: RecordAdapter<ConnectionDataModel>) {
  return sharedRecordAdapters.map((adapter) => (adapter.typeId === typeIds.ConnectionDataModel ? replacement : adapter));
}
