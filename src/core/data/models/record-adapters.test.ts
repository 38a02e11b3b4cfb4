/*
 * Checks that the shared record adapters keep their type ids, bring values back intact and treat
 * incomplete or wrongly typed fields as expected. Two routes are used: roundTrip sends a whole
 * value through the codec, while readFields skips the codec and gives an adapter hand-made fields
 * that its own write might not produce. The registry, the codec and the sample settings are built
 * once when the module loads and shared by the tests. The last test calls the enumeration adapters
 * directly.
 */
import { RecordTypeError } from '../../errors/errors';
import { RegisterMethod } from '../../domain/entities/register-method';
import { AdvancedSettings } from '../../domain/entities/advanced-settings';
import { DNS } from '../../domain/entities/dns';
import { ProtocolType } from '../../domain/entities/protocol';
import { AdapterRegistry } from '../local/adapter-registry';
import { EnumValue, RecordFields, type RecordAdapter } from '../local/record-adapter';
import { typeIds } from '../local/type-ids';
import { ValueCodec } from '../local/value-codec';
import { AdsSettingsModel } from './ads-settings-model';
import { AdvancedSettingsModel, advancedSettingsModelAdapter } from './advanced-settings-model';
import { AppConfigModel, appConfigModelAdapter } from './app-config-model';
import { AppDataModel, appDataModelAdapter } from './app-data-model';
import { AppSettingsModel } from './app-settings-model';
import { CountryModel, countryModelAdapter } from './country-model';
import { DNSModel } from './dns-model';
import { ProtocolModel, protocolTypeAdapter } from './protocol-model';
import { PublicSettingsModel, publicSettingsModelAdapter } from './public-settings-model';
import { sharedRecordAdapters } from './record-adapters';
import { registerMethodAdapter } from './register-method-adapter';
import { ServerModel, serverModelAdapter } from './server-model';
import { SplitTunnelAppModel, splitTunnelAppModelAdapter } from './split-tunnel-app-model';
import { SplitTunnelSettingsModel, splitTunnelSettingsModelAdapter } from './split-tunnel-settings-model';

/**
 * Filled from the same list the application uses, so an adapter missing from sharedRecordAdapters
 * shows up here as a failure to encode or decode its record.
 */
const registry = new AdapterRegistry();
for (const adapter of sharedRecordAdapters) registry.register(adapter);
const codec = new ValueCodec(registry);
/**
 * The cast to T checks nothing at run time, which is why the tests inspect the class or the
 * members of what comes back.
 */
const roundTrip = <T>(value: T): T => codec.decode(codec.encode(value)) as T;

/** Reads a record from hand-made fields, as the store would after decoding. */
function readFields<T>(adapter: RecordAdapter<T>, fields: Record<number, unknown>): T {
  // Indexes not given stay as holes and read as undefined, just like an absent field. For example,
  // { 0: null, 3: null } makes an array of length 4 with nothing at 1 and 2.
  const values: unknown[] = [];
  // Object.entries turns the numeric keys into strings, so each is converted back before it is
  // used as an array index.
  for (const [index, value] of Object.entries(fields)) values[Number(index)] = value;
  return adapter.read(new RecordFields(values, 'test'));
}

/**
 * The overrides are spread last and win over the samples, including an explicit undefined:
 * server({ name: undefined }) has no name. countryId is set although it isn't stored, so that its
 * loss can be checked.
 */
const server = (over: Partial<ConstructorParameters<typeof ServerModel>[0]> = {}) =>
  new ServerModel({
    id: 7,
    countryId: 3,
    name: 'de-01',
    ip: '127.0.0.7',
    openvpnTcp: 443,
    openvpnUdp: 1194,
    wireguard: 51820,
    wireguardPublicKey: 'rP8lDiJ6yLXlUpxS5wN7DpFSHvZsEIxDfcFNrvuech4=',
    ...over,
  });

/**
 * Has a value for every member, and all the texts differ, so two text indexes swapped between
 * write and read would make the round trip unequal. publicFieldsWithout also starts from this
 * record, so removing a member here would change the error cases below.
 */
const publicSettings = new PublicSettingsModel({
  privacyPolicyUrl: 'p',
  termsOfUseUrl: 't',
  siteUrl: 's',
  downloadUrl: 'd',
  minimumVersionIos: '1',
  minimumVersionWindows: '2',
  minimumVersionAndroid: '3',
  currentVersionIos: '4',
  currentVersionWindows: '5',
  currentVersionAndroid: '6',
  sessionTimeout: 30,
  enableApiNotification: true,
  adsSettings: new AdsSettingsModel({ showRewardAd: true, showBannerAd: false, showInterstitialAd: true, showStartAd: false }),
  countriesListBySort: true,
  dns: '1.1.1.1,1.0.0.1',
  showComingSoonCountries: false,
  showServersCount: true,
  serversUpdatedAt: new Date('2024-05-01T10:00:00Z'),
  facebook: 'fb',
  instagram: 'ig',
});

describe('record adapters', () => {
  it('use the fixed type ids', () => {
    // Object.fromEntries keeps one entry per key, so two adapters sharing a type id would leave
    // the result one entry short and fail the comparison. Enumeration adapters have no class to
    // name and appear as 'enum'.
    expect(Object.fromEntries(sharedRecordAdapters.map((a) => [a.typeId, a.kind === 'record' ? a.type.name : 'enum']))).toEqual({
      [typeIds.ServerModel]: 'ServerModel',
      [typeIds.CountryModel]: 'CountryModel',
      [typeIds.AppDataModel]: 'AppDataModel',
      [typeIds.AppSettingsModel]: 'AppSettingsModel',
      [typeIds.ProtocolModel]: 'ProtocolModel',
      [typeIds.ProtocolType]: 'enum',
      [typeIds.ConnectionDataModel]: 'ConnectionDataModel',
      [typeIds.VPNType]: 'enum',
      [typeIds.RegisterMethod]: 'enum',
      [typeIds.AdvancedSettingsModel]: 'AdvancedSettingsModel',
      [typeIds.AppConfigModel]: 'AppConfigModel',
      [typeIds.DNSModel]: 'DNSModel',
      [typeIds.AdsSettingsModel]: 'AdsSettingsModel',
      [typeIds.SplitTunnelAppModel]: 'SplitTunnelAppModel',
      [typeIds.SplitTunnelSettingsModel]: 'SplitTunnelSettingsModel',
      [typeIds.PublicSettingsModel]: 'PublicSettingsModel',
    });
    // The expected map above takes its keys from typeIds, so renumbering a constant there would
    // change the expectation too. These literal numbers pin the ids themselves, on which already
    // stored data depends.
    expect([1, 2, 3, 4, 5, 6, 8, 9, 10, 11, 12, 13, 14, 15, 16, 19].every((id) => registry.isRegistered(id))).toBe(true);
  });

  it('round-trips every settings record unchanged', () => {
    const icon = new Uint8Array([137, 80, 78, 71]);
    // Covers full and sparse forms of the records: public settings with and without their optional
    // members, an app with and without an icon, an empty text, and a multi-line one. Spreading
    // publicSettings copies its fields, and the undefined values after it replace six of them.
    const records = [
      publicSettings,
      new PublicSettingsModel({ ...publicSettings, sessionTimeout: undefined, adsSettings: undefined, dns: undefined, serversUpdatedAt: undefined, facebook: undefined, instagram: undefined }),
      new AppConfigModel({ skipRewardAd: false, isFirstRun: false, isFirstConnect: true, vpnInitFlag: true, runs: 2 }),
      new AdvancedSettingsModel(
        [new DNSModel('1.1.1.1', true), new DNSModel('9.9.9.9', false)],
        new SplitTunnelSettingsModel({
          enabled: true,
          isExclude: false,
          splitTunnelApps: [
            new SplitTunnelAppModel({ name: 'Maps', packageName: 'com.maps', icon }),
            new SplitTunnelAppModel({ name: 'Mail', packageName: 'com.mail' }),
          ],
          includeExcludedApps: ['com.bank'],
        }),
      ),
      new AppSettingsModel('proto %s\n<ca>\n</ca>', 25),
      new AppSettingsModel('', undefined),
      new ProtocolModel(ProtocolType.openvpn_udp, true),
    ];
    for (const record of records) {
      const back = roundTrip(record);
      // Checked before equals is called, because a plain object with the right fields would not
      // have that method. It also shows that the codec picked the adapter of the record's own
      // class.
      expect(back).toBeInstanceOf(record.constructor);
      expect((back as { equals(o: unknown): boolean }).equals(record)).toBe(true);
    }
  });

  it('stores a server with its seven connection fields only', () => {
    // Each flag is set to the opposite of its stored-record default, so the expected values can't
    // be left over from the input: isPremium goes in as true and comes back false, checkHealth
    // goes in as false and comes back true.
    const stored = roundTrip(server({ isPremium: true, isActive: true, isDead: true, isExtraIp: true, checkHealth: false, downloadData: false, uploadData: false, bandwidth: 9, price: 2.5, datacenterId: 1 }));
    expect(stored).toMatchObject({
      id: 7,
      name: 'de-01',
      ip: '127.0.0.7',
      openvpnTcp: 443,
      openvpnUdp: 1194,
      wireguard: 51820,
      wireguardPublicKey: 'rP8lDiJ6yLXlUpxS5wN7DpFSHvZsEIxDfcFNrvuech4=',
      isPremium: false,
      isActive: false,
      isDead: false,
      isExtraIp: false,
      checkHealth: true,
      downloadData: true,
      uploadData: true,
    });
    // The inputs were 3 from the server helper and 9, 2.5 and 1 from the overrides. Undefined
    // here, not 0, shows that the store leaves them absent.
    expect(stored.countryId).toBeUndefined();
    expect(stored.bandwidth).toBeUndefined();
    expect(stored.price).toBeUndefined();
    expect(stored.datacenterId).toBeUndefined();
    // The name is the one stored server field that may be missing, so its absence must survive and
    // must not raise an error.
    expect(roundTrip(server({ name: undefined })).name).toBeUndefined();
  });

  it('stores a country with its servers and without image, coordinates or server ids', () => {
    const country = new CountryModel({
      id: 3,
      name: 'Germany',
      countryCode: 'de',
      servers: [server(), server({ id: 8 })],
      isPremium: true,
      sort: -1,
      isActive: true,
      ping: '20',
      image: 'de.svg',
      serverIds: [7, 8],
      latitude: '1',
      longitude: '2',
    });
    const stored = roundTrip(country);
    expect(stored).toMatchObject({ id: 3, name: 'Germany', countryCode: 'de', isPremium: true, sort: -1, isActive: true, ping: '20' });
    // The first server keeps the helper's id 7 and the second overrides it with 8, so this checks
    // both that nested records are decoded and that their order is kept.
    expect(stored.servers.map((s) => s.id)).toEqual([7, 8]);
    expect(stored.image).toBeUndefined();
    expect(stored.latitude).toBeUndefined();
    // An empty list and not undefined, so code that loops over the ids works on a stored country
    // too.
    expect(stored.serverIds).toEqual([]);
  });

  it('stores app data without its countries and servers', () => {
    const appData = new AppDataModel({
      countryName: 'Austria',
      protocols: [new ProtocolModel(ProtocolType.wireguard, false), new ProtocolModel(ProtocolType.openvpn_tcp, true)],
      isPremium: true,
      authProvider: RegisterMethod.google,
      settings: new AppSettingsModel('tmpl', 25),
      lastUpdated: new Date('2026-01-02T03:04:05.678Z'),
      countries: [new CountryModel({ id: 1, name: 'A', countryCode: 'a', isPremium: false, sort: 1, isActive: true })],
      servers: [server()],
    });
    const stored = roundTrip(appData);
    // The countries and servers were filled in above so that dropping them is visible; the
    // expected value is the original with just those two lists emptied.
    expect(stored.equals(appData.copyWith({ countries: [], servers: [] }))).toBe(true);
    // Google is not the fallback of registerMethodAdapter, so this result can't come from an
    // unknown byte being read as email.
    expect(roundTrip(appData.copyWith({})).authProvider).toBe(RegisterMethod.google);
    const withoutTime = new AppDataModel({ ...appData, lastUpdated: undefined });
    expect(roundTrip(withoutTime).lastUpdated).toBeUndefined();
  });

  it('reads the defaults of an app configuration holding only index 1', () => {
    expect(readFields(appConfigModelAdapter, { 1: true })).toMatchObject({
      skipRewardAd: false,
      isFirstRun: true,
      isFirstConnect: false,
      vpnInitFlag: true,
      runs: 0,
    });
    // A stored null counts as absent and gets the same default as a missing index: false for index
    // 0 and true for index 3.
    expect(readFields(appConfigModelAdapter, { 0: null, 3: null })).toMatchObject({ skipRewardAd: false, vpnInitFlag: true });
  });

  it('reads advanced and split-tunnel settings with their defaults', () => {
    expect(readFields(advancedSettingsModelAdapter, {})).toMatchObject({ dnsList: [], splitTunnelSettings: undefined });
    // Index 3 is left out, and the excluded apps come back as an empty list.
    expect(readFields(splitTunnelSettingsModelAdapter, { 0: true, 1: true, 2: [] }).includeExcludedApps).toEqual([]);
    expect(readFields(splitTunnelAppModelAdapter, {})).toMatchObject({ name: '', packageName: '', icon: undefined });
    // Runs the whole path from domain to model to store and back. Split-tunnel settings were not
    // passed in, yet the domain object ends up with a disabled set and an empty app list.
    const saved = roundTrip(AdvancedSettingsModel.fromDomain(new AdvancedSettings([new DNS('1.1.1.1', true)])));
    expect(saved.toDomain().splitTunnelSettings).toMatchObject({ enabled: false, isExclude: false, splitTunnelApps: [] });
  });

  // Each row is a title, an adapter and the fields to read. Absence and a wrong type are separate
  // cases: runs falls back to 0 when missing, but the text '3' is refused and not converted. In
  // the first server row index 1 is missing too, but the name is optional, so the missing address
  // at index 2 causes the error.
  it.each<[string, RecordAdapter<unknown>, Record<number, unknown>]>([
    ['a server without its address', serverModelAdapter, { 0: 1, 3: 1, 4: 2, 5: 3, 6: 'k' }],
    ['a server whose port is a text', serverModelAdapter, { 0: 1, 2: 'ip', 3: '1', 4: 2, 5: 3, 6: 'k' }],
    ['a country without isActive', countryModelAdapter, { 0: 1, 1: 'n', 2: 'c', 3: [], 4: false, 5: 1 }],
    ['a country whose servers hold a text', countryModelAdapter, { 0: 1, 1: 'n', 2: 'c', 3: ['x'], 4: false, 5: 1, 6: true }],
    ['app data without settings', appDataModelAdapter, { 0: '', 1: [], 2: false, 5: new EnumValue(typeIds.RegisterMethod, 0) }],
    ['app data without its registration method', appDataModelAdapter, { 0: '', 1: [], 2: false, 6: new AppSettingsModel('') }],
    ['public settings without index 17', publicSettingsModelAdapter, publicFieldsWithout(17)],
    ['public settings without index 0', publicSettingsModelAdapter, publicFieldsWithout(0)],
    ['public settings whose update time is a text', publicSettingsModelAdapter, { ...publicFieldsWithout(), 18: '2024' }],
    ['an app configuration whose runs is a text', appConfigModelAdapter, { 4: '3' }],
    ['an app icon that is a text', splitTunnelAppModelAdapter, { 2: 'png' }],
  ])('raises a type error for %s', (_, adapter, fields) => {
    // The read is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before toThrow was reached.
    expect(() => readFields(adapter, fields)).toThrow(RecordTypeError);
  });

  it('reads an unknown enumeration byte as the first member', () => {
    expect(protocolTypeAdapter.fromIndex(7)).toBe(ProtocolType.auto);
    expect(protocolTypeAdapter.fromIndex(3)).toBe(ProtocolType.openvpn_udp);
    // Position 9 has no member, so the lookup gives undefined and the fallback applies. The next
    // line pins the byte stored for apple, which would move if members were reordered.
    expect(registerMethodAdapter.fromIndex(9)).toBe(RegisterMethod.email);
    expect(registerMethodAdapter.toIndex(RegisterMethod.apple)).toBe(2);
  });
});

/**
 * Declared as a function so that it is hoisted: the table above calls it while the describe
 * callback runs, before execution gets this far down. With no arguments it returns the full set. A
 * deleted index becomes a hole in readFields and is read as absent.
 */
function publicFieldsWithout(...missing: number[]): Record<number, unknown> {
  const fields: Record<number, unknown> = { ...publicSettingsModelAdapter.write(publicSettings) };
  for (const index of missing) delete fields[index];
  return fields;
}
