import { RecordTypeError } from '../../errors/errors';
import { ProtocolType } from '../../domain/entities/protocol';
import { RegisterMethod } from '../../domain/entities/register-method';
import { AppDataModel } from './app-data-model';
import { AppSettingsModel } from './app-settings-model';
import { CountryModel } from './country-model';
import { ServerModel } from './server-model';

/**
 * The override is spread last, so it wins over the valid values above it. An override of undefined
 * leaves the key in place but reads as a missing member, which is how the tests below remove
 * required ones.
 */
const server = (over: Record<string, unknown> = {}) => ({
  id: 7,
  country_id: 1,
  name: 'de-1',
  ip: '127.0.0.7',
  openvpn_tcp: 443,
  openvpn_udp: 1194,
  wireguard: 51820,
  wireguard_public_key: 'pk=',
  ...over,
});
/**
 * Flags of a country are the numbers 0 and 1, whereas is_premium of the document itself is a real
 * Boolean.
 */
const country = (over: Record<string, unknown> = {}) => ({
  id: 1,
  name: 'Germany',
  country_code: 'de',
  is_premium: 0,
  is_active: 1,
  ...over,
});
/**
 * Overrides replace a top-level member as a whole: passing settings with one key drops the other
 * settings, and passing protocol discards the default android list.
 */
const documentWith = (over: Record<string, unknown> = {}) => ({
  country_name: 'Austria',
  is_premium: false,
  register_method: 'email',
  protocol: { android: [{ wireguard: 'free' }] },
  settings: { client_configurations: 'proto %s', wireguard_persistent_keep_alive: 25 },
  countries: [country()],
  servers: [server()],
  ...over,
});

describe('AppDataModel.fromJson', () => {
  it('reads a full document', () => {
    const model = AppDataModel.fromJson(documentWith());
    expect(model.countryName).toBe('Austria');
    expect(model.isPremium).toBe(false);
    expect(model.authProvider).toBe(RegisterMethod.email);
    // Compared through the model's own equals, so the expected settings are checked by value.
    expect(model.settings.equals(new AppSettingsModel('proto %s', 25))).toBe(true);
    expect(model.countries.map((c) => c.name)).toEqual(['Germany']);
    // Reading does not attach servers to their country: server 7 has country_id 1, yet country 1
    // comes back with an empty list and the server stays in the flat list.
    expect(model.countries[0].servers).toEqual([]);
    expect(model.servers.map((s) => s.id)).toEqual([7]);
  });

  // An empty settings object is enough for a readable document. The input mixes explicit nulls
  // with members left out to show that both lead to the same defaults.
  it('applies the defaults of absent and null members', () => {
    const model = AppDataModel.fromJson({ settings: {}, country_name: null, is_premium: null, countries: null });
    expect(model.countryName).toBe('');
    expect(model.isPremium).toBe(false);
    expect(model.authProvider).toBe(RegisterMethod.email);
    expect(model.protocols).toEqual([]);
    expect(model.countries).toEqual([]);
    expect(model.servers).toEqual([]);
    expect(model.settings.equals(new AppSettingsModel('', 0))).toBe(true);
  });

  it('keeps only the android protocols without auto, in order', () => {
    // Three android entries go in and two come out: auto is dropped, while wireguard and
    // openvpn_udp keep their order. The ios entry shows that other platforms' lists are not merged
    // in.
    const model = AppDataModel.fromJson(
      documentWith({
        protocol: {
          ios: [{ openvpn_tcp: 'premium' }],
          android: [{ auto: 'free' }, { wireguard: 'free' }, { openvpn_udp: 'premium' }],
        },
      }),
    );
    expect(model.protocols.map((p) => [p.protocol, p.isPremium])).toEqual([
      [ProtocolType.wireguard, false],
      [ProtocolType.openvpn_udp, true],
    ]);
    // A protocol object without an android list gives no protocols instead of an error.
    expect(AppDataModel.fromJson(documentWith({ protocol: { ios: [{ wireguard: '' }] } })).protocols).toEqual([]);
    expect(AppDataModel.fromJson(documentWith({ protocol: null })).protocols).toEqual([]);
  });

  // Matching ignores case, so "Google" and "GUEST" are recognised. An unknown name, null and even
  // a number end as email, which makes this member lenient where country_name rejects a number.
  it.each([
    ['Google', RegisterMethod.google],
    ['GUEST', RegisterMethod.guest],
    ['facebook', RegisterMethod.email],
    [null, RegisterMethod.email],
    [3, RegisterMethod.email],
  ])('reads register_method %p as %p', (value, expected) => {
    expect(AppDataModel.fromJson(documentWith({ register_method: value })).authProvider).toBe(expected);
  });

  it('stamps the time of reading and ignores the document\'s own lastUpdated', () => {
    // Freezing the clock lets the test expect an exact time of reading; the document's own date
    // lies years earlier, so using it by mistake would show.
    jest.useFakeTimers({ now: new Date('2026-03-04T05:06:07Z') });
    try {
      const model = AppDataModel.fromJson(documentWith({ lastUpdated: '2001-01-01T00:00:00Z' }));
      expect(model.lastUpdated?.toISOString()).toBe('2026-03-04T05:06:07.000Z');
    } finally {
      // Runs even when the expectation fails, since a clock left frozen would leak into the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  // The keep-alive is the lenient number of the document: digits in a text count, and anything
  // unusable becomes 0. A fraction is unusable too, so 25.5 gives 0 and not 25, unlike the ids and
  // ports further down, which are truncated.
  it.each([
    ['25', 25],
    [25, 25],
    [25.5, 0],
    ['x25', 0],
    [true, 0],
    [null, 0],
  ])('reads wireguard_persistent_keep_alive %p as %p', (value, expected) => {
    const doc = documentWith({ settings: { wireguard_persistent_keep_alive: value } });
    expect(AppDataModel.fromJson(doc).settings.wireguardPersistentKeepAlive).toBe(expected);
  });

  // Members present with the wrong kind fail instead of taking the default that a missing member
  // would get. The messages name the member and, for list items, the list that holds them, so
  // callers can tell a bad list from a bad entry.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a missing settings', { settings: undefined }, /"settings" must be an object, got nothing/],
    ['settings as an array', { settings: [] }, /"settings" must be an object, got array/],
    ['settings as a text', { settings: 'x' }, /"settings" must be an object/],
    ['country_name as a number', { country_name: 3 }, /"country_name" must be a text/],
    ['is_premium as a number', { is_premium: 1 }, /"is_premium" must be a Boolean, got number/],
    ['is_premium as a text', { is_premium: 'true' }, /"is_premium" must be a Boolean/],
    ['protocol as an array', { protocol: [] }, /"protocol" must be an object/],
    ['protocol.android as an object', { protocol: { android: {} } }, /"android" must be an array/],
    ['a protocol entry as a text', { protocol: { android: ['wireguard'] } }, /"protocol.android" must be an array of objects/],
    ['client_configurations as a number', { settings: { client_configurations: 1 } }, /AppSettingsModel: "client_configurations" must be a text/],
    ['countries as an object', { countries: {} }, /"countries" must be an array/],
    ['a country as a number', { countries: [1] }, /"countries" must be an array of objects/],
    ['servers as a text', { servers: 'x' }, /"servers" must be an array/],
    ['a server as null', { servers: [null] }, /"servers" must be an array of objects/],
  ])('fails the document on %s', (_, over, message) => {
    // Wrapped in a function because toThrow has to make the call itself; it is run twice, once for
    // the error class and once for the message.
    const read = () => AppDataModel.fromJson(documentWith(over));
    expect(read).toThrow(RecordTypeError);
    expect(read).toThrow(message);
  });

  // Null and arrays are listed because typeof reports "object" for both, so a plain typeof check
  // would let them pass.
  it.each([null, [], 'x', 1])('fails on a document that is not an object: %p', (value) => {
    expect(() => AppDataModel.fromJson(value)).toThrow(RecordTypeError);
  });

  it('copyWith replaces countries and, when given, servers only', () => {
    const model = AppDataModel.fromJson(documentWith());
    const c = CountryModel.fromJson(country({ id: 9 }));
    const onlyCountries = model.copyWith({ countries: [c] });
    expect(onlyCountries.countries).toEqual([c]);
    // The toBe checks ask for the same object, not an equal one: copyWith shares the members it
    // does not replace, including the time of reading.
    expect(onlyCountries.servers).toBe(model.servers);
    expect(onlyCountries.settings).toBe(model.settings);
    expect(onlyCountries.lastUpdated).toBe(model.lastUpdated);
    // An empty list counts as given and replaces the servers; a fallback on emptiness would keep
    // the old ones.
    expect(model.copyWith({ countries: [], servers: [] }).servers).toEqual([]);
  });

  it('toDomain carries the premium flag and the countries with their servers only', () => {
    const model = AppDataModel.fromJson(documentWith({ is_premium: true }));
    model.countries[0].servers.push(model.servers[0]);
    const domain = model.toDomain();
    expect(domain.isPremium).toBe(true);
    expect(domain.countries).toHaveLength(1);
    expect(domain.countries[0].servers.map((s) => [s.id, s.name, s.ip])).toEqual([[7, 'de-1', '127.0.0.7']]);
    // Checks the exact key list, so a field newly added to the entity makes this fail until it is
    // added here on purpose.
    expect(Object.keys(domain)).toEqual(['isPremium', 'countries']);
  });
});

describe('CountryModel.fromJson', () => {
  it('reads every member and its defaults', () => {
    // Whole-number members are cut, not rounded: id 3.9 becomes 3, sort 4.2 becomes 4 and the 2.7
    // in serverIds becomes 2. The ping and the coordinates stay texts.
    const model = CountryModel.fromJson(
      country({ id: 3.9, sort: 4.2, ping: '12', img: 'de.png', serverIds: [1, 2.7], latitude: '1.5', longitude: '2.5' }),
    );
    expect(model).toMatchObject({
      id: 3,
      name: 'Germany',
      countryCode: 'de',
      servers: [],
      isPremium: false,
      sort: 4,
      isActive: true,
      ping: '12',
      image: 'de.png',
      serverIds: [1, 2],
      latitude: '1.5',
      longitude: '2.5',
    });
    // A missing or null sort reads as -1, which keeps it apart from a real sort of 0.
    expect(CountryModel.fromJson(country({ sort: null })).sort).toBe(-1);
    expect(CountryModel.fromJson(country()).sort).toBe(-1);
    expect(CountryModel.fromJson(country({ serverIds: null })).serverIds).toEqual([]);
  });

  // Only the number 1 switches the flag on. True, "1" and 2 read as false without an error, so
  // this member does not follow ordinary truthiness.
  it.each([
    [1, true],
    [0, false],
    [true, false],
    ['1', false],
    [2, false],
    [null, false],
  ])('reads is_premium %p as %p', (value, expected) => {
    expect(CountryModel.fromJson(country({ is_premium: value })).isPremium).toBe(expected);
  });

  // An object under servers is accepted but its content is not read: even one holding a server
  // gives an empty list.
  it.each([[{}], [{ '1': { id: 1 } }], [null], [undefined]])('reads servers %p as an empty list', (value) => {
    expect(CountryModel.fromJson(country({ servers: value })).servers).toEqual([]);
  });

  // The servers rows complement the test above: an object or nothing is accepted there, while an
  // array or a number fails. The country_code row shows that null does not count as a value for a
  // required text.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a missing id', { id: undefined }, /"id" must be a number, got nothing/],
    ['id as a text', { id: '1' }, /"id" must be a number, got string/],
    ['a missing name', { name: undefined }, /"name" must be a text/],
    ['name as a number', { name: 5 }, /"name" must be a text, got number/],
    ['a null country_code', { country_code: null }, /"country_code" must be a text, got null/],
    ['servers as an array', { servers: [] }, /"servers" must be an object, got array/],
    ['servers as a number', { servers: 2 }, /"servers" must be an object/],
    ['sort as a text', { sort: '1' }, /"sort" must be a number/],
    ['ping as a number', { ping: 12 }, /"ping" must be a text/],
    ['img as a number', { img: 1 }, /"img" must be a text/],
    ['serverIds as a text', { serverIds: '1,2' }, /"serverIds" must be an array/],
    ['serverIds holding a text', { serverIds: ['1'] }, /"serverIds" must be an array of numbers/],
    ['latitude as a number', { latitude: 1.5 }, /"latitude" must be a text/],
  ])('fails on %s', (_, over, message) => {
    expect(() => CountryModel.fromJson(country(over))).toThrow(message);
  });

  it('toDomain drops the fields the domain does not know', () => {
    const model = CountryModel.fromJson(country({ img: 'x', serverIds: [1], ping: '3' }));
    // Image, ping, serverIds and the active flag stay behind in the model.
    expect(Object.keys(model.toDomain())).toEqual(['id', 'name', 'countryCode', 'isPremium', 'sort', 'servers']);
  });
});

describe('ServerModel.fromJson', () => {
  // Two kinds of number are mixed here. Ids, counts and ports are truncated, as in 7.8 to 7, 10.9
  // to 10 and 443.9 to 443, while traffic figures keep their fraction, as in 1.5 and 100.25. Flags
  // again need the number 1, so is_extra_ip given as true and upload_data given as "1" come out
  // false.
  it('reads every member, truncating integers and keeping numbers', () => {
    const model = ServerModel.fromJson(
      server({
        id: 7.8,
        datacenter_id: 2.5,
        is_premium: 1,
        is_active: 1,
        is_dead: 0,
        is_extra_ip: true,
        max_connections_count: 10.9,
        check_health: 1,
        tcp_down: 1.5,
        udp_down: 2,
        download_data: 1,
        upload_data: '1',
        bandwidth: 100.25,
        bandwidth_reached: 3,
        latitude: '1',
        longitude: '2',
        bandwidth_date: '2024-01-01',
        price: 5,
        end_date: '2025-01-01',
        bandwidth_type: 1.2,
        internal_server_connections: 4.4,
        tcp_internet_down: 0.5,
        udp_internet_down: 1,
        openvpn_tcp: 443.9,
      }),
    );
    expect(model).toMatchObject({
      id: 7,
      datacenterId: 2,
      countryId: 1,
      name: 'de-1',
      isPremium: true,
      isActive: true,
      isDead: false,
      isExtraIp: false,
      maxConnectionsCount: 10,
      ip: '127.0.0.7',
      checkHealth: true,
      tcpDown: 1.5,
      udpDown: 2,
      downloadData: true,
      uploadData: false,
      bandwidth: 100.25,
      bandwidthReached: 3,
      bandwidthDate: '2024-01-01',
      price: 5,
      endDate: '2025-01-01',
      bandwidthType: 1,
      internalServerConnections: 4,
      tcpInternetDown: 0.5,
      udpInternetDown: 1,
      openvpnTcp: 443,
      openvpnUdp: 1194,
      wireguard: 51820,
      wireguardPublicKey: 'pk=',
    });
  });

  // Starts from the five required members alone. Missing counts and figures become 0 and missing
  // texts become empty, but countryId and name stay undefined, so code using those two has to
  // handle their absence.
  it('applies the defaults of absent members', () => {
    const model = ServerModel.fromJson({ id: 1, openvpn_tcp: 1, openvpn_udp: 2, wireguard: 3, wireguard_public_key: 'k' });
    expect(model).toMatchObject({
      countryId: undefined,
      name: undefined,
      ip: '',
      maxConnectionsCount: 0,
      tcpDown: 0,
      udpDown: 0,
      bandwidth: 0,
      bandwidthReached: 0,
      bandwidthDate: '',
      price: 0,
      endDate: '',
      internalServerConnections: 0,
      tcpInternetDown: 0,
      udpInternetDown: 0,
      isPremium: false,
      checkHealth: false,
      downloadData: false,
      uploadData: false,
    });
  });

  it.each([
    'id',
    'openvpn_tcp',
    'openvpn_udp',
    'wireguard',
    'wireguard_public_key',
  ])('fails without the required member %s', (key) => {
    // The computed key sets the chosen member to undefined, which overrides the factory's valid
    // value.
    expect(() => ServerModel.fromJson(server({ [key]: undefined }))).toThrow(new RegExp(`"${key}" must be`));
  });

  // Numbers sent as text are refused here, even "7" or "443", in contrast to the keep-alive
  // setting, which accepts "25". Optional members are covered as well: being optional allows
  // absence, not another kind.
  it.each([
    ['id', '7'],
    ['datacenter_id', '1'],
    ['country_id', '1'],
    ['name', 1],
    ['max_connections_count', '10'],
    ['ip', 127],
    ['tcp_down', '1'],
    ['udp_down', true],
    ['bandwidth', '1'],
    ['bandwidth_reached', []],
    ['latitude', 1],
    ['longitude', 2],
    ['bandwidth_date', 1],
    ['price', '1.5'],
    ['end_date', {}],
    ['bandwidth_type', '1'],
    ['internal_server_connections', '1'],
    ['tcp_internet_down', '0'],
    ['udp_internet_down', '0'],
    ['openvpn_tcp', '443'],
    ['openvpn_udp', '1194'],
    ['wireguard', '51820'],
    ['wireguard_public_key', 5],
  ])('fails when %s has the wrong kind (%p)', (key, value) => {
    const read = () => ServerModel.fromJson(server({ [key]: value }));
    expect(read).toThrow(RecordTypeError);
    // A string given to toThrow is matched as a substring, so the rest of the message stays free
    // to change.
    expect(read).toThrow(`ServerModel: "${key}" must be`);
  });

  // One valid server stands beside the bad one to show that reading does not skip the bad entry
  // and keep the good one.
  it('fails the whole document on one bad server', () => {
    expect(() => AppDataModel.fromJson(documentWith({ servers: [server(), server({ openvpn_tcp: undefined })] }))).toThrow(
      /"openvpn_tcp"/,
    );
  });
});
