/*
 * Tests the settings data source against a real local datastore whose boxes live in memory, so
 * records pass through the same storing and reading code without a disk. Before each test a new
 * backend, key storage, datastore and data source are built in that order, and the tests share
 * them through module variables. Some tests go around the data source, writing to the store or
 * changing the backend's bytes, to produce records it would not write itself. The clearing tests
 * also check which writes of an already running load are still accepted.
 */
import { HiveLocalDatastore } from '@core/data/local/hive-local-datastore';
import { MemoryBoxBackend } from '@core/data/local/backends/memory-box-backend';
import { AdvancedSettingsModel } from '@core/data/models/advanced-settings-model';
import { AppConfigModel } from '@core/data/models/app-config-model';
import { AppDataModel } from '@core/data/models/app-data-model';
import { DNSModel } from '@core/data/models/dns-model';
import { PublicSettingsModel } from '@core/data/models/public-settings-model';
import { RecordTypeError } from '@core/errors/errors';
import { MemorySecureKeyStorage } from '@platform/secure-storage/memory-secure-key-storage';
import { SettingsLocalDataSourceImpl } from './settings-local-data-source';

/**
 * The last part of the address repeats the id, so an expected address tells which server it
 * belongs to. Without countryId the server belongs to no country.
 */
const server = (id: number, countryId?: number) => ({
  id,
  country_id: countryId,
  name: `s-${id}`,
  ip: `127.0.0.${id}`,
  openvpn_tcp: 443,
  openvpn_udp: 1194,
  wireguard: 51820,
  wireguard_public_key: `key-${id}`,
});
const country = (id: number, name = `c-${id}`) => ({ id, name, country_code: `c${id}`, is_active: 1 });
/**
 * The servers are deliberately out of id order, so document order and id order can be told apart:
 * country 2 gets 12 then 10, country 1 gets 11, and 13 has no country. Members in over replace
 * whole top-level members. Each call builds a new model, which matters because storing a document
 * changes it.
 */
const documentWith = (over: Record<string, unknown> = {}) =>
  AppDataModel.fromJson({
    country_name: 'Austria',
    is_premium: true,
    settings: { client_configurations: 'tmpl', wireguard_persistent_keep_alive: 25 },
    countries: [country(1), country(2)],
    servers: [server(12, 2), server(11, 1), server(10, 2), server(13)],
    ...over,
  });
const publicSettings = () => PublicSettingsModel.fromJson({ show_servers_count: 'true', dns1: '1.1.1.1' });
const config = new AppConfigModel({ skipRewardAd: false, isFirstRun: false, isFirstConnect: true, vpnInitFlag: true, runs: 1 });
const advanced = new AdvancedSettingsModel([new DNSModel('9.9.9.9', true)]);

/**
 * The backend and the key storage are held apart from the store so that a test can open a second
 * store over the same data.
 */
let backend: MemoryBoxBackend;
let secure: MemorySecureKeyStorage;
let store: HiveLocalDatastore;
let source: SettingsLocalDataSourceImpl;

beforeEach(async () => {
  backend = new MemoryBoxBackend();
  secure = new MemorySecureKeyStorage();
  store = new HiveLocalDatastore(secure, backend);
  await store.init();
  source = new SettingsLocalDataSourceImpl(store, secure);
});

describe('SettingsLocalDataSource', () => {
  it('stores app data, attaching each server to its country in document order', async () => {
    const document = documentWith();
    await source.storeAppData(document);
    // The caller's document carries the attached servers afterwards.
    expect(document.countries.map((c) => c.servers.map((s) => s.id))).toEqual([[11], [12, 10]]);

    const countries = await source.fetchCountries();
    // Within a country the servers keep document order, 12 before 10, while the server box below
    // gives them by id. Server 13 has no country and appears only there.
    expect(countries.map((c) => [c.id, c.servers.map((s) => s.id)])).toEqual([
      [1, [11]],
      [2, [12, 10]],
    ]);
    expect((await source.fetchServers()).map((s) => s.id)).toEqual([10, 11, 12, 13]);

    const stored = await source.fetchAppData();
    expect(stored).toMatchObject({ countryName: 'Austria', isPremium: true });
    expect(stored?.countries.map((c) => c.id)).toEqual([1, 2]);
    expect(stored?.servers.map((s) => s.id)).toEqual([10, 11, 12, 13]);
    expect(stored?.toDomain().countries[1].servers.map((s) => s.ip)).toEqual(['127.0.0.12', '127.0.0.10']);

    // Without additions only the app data record itself is given: its settings are present, but
    // both lists are empty.
    const bare = await source.fetchAppData({ withAdditions: false });
    expect(bare?.countries).toEqual([]);
    expect(bare?.servers).toEqual([]);
    expect(bare?.settings.wireguardPersistentKeepAlive).toBe(25);
  });

  // Both values are whole numbers to JavaScript, so an integer test alone would accept them, yet
  // neither fits in 64 bits.
  it.each([
    ['1e308', 1e308],
    ['2^64', 2 ** 64],
  ])('refuses a document with server id %s before the first write, leaving the stored one whole', async (_, id) => {
    await source.storeAppData(documentWith());
    // The map is copied because the backend's own map would be compared with itself and always be
    // equal.
    const before = new Map(backend.images);
    // The unusable id is on the second server, after a valid one, and the country is new. Checking
    // while writing would leave part of this document behind.
    const bad = documentWith({ country_name: 'Elsewhere', countries: [country(9)], servers: [server(1, 9), { ...server(2, 9), id }] });
    await expect(source.storeAppData(bad)).rejects.toBeInstanceOf(RecordTypeError);
    expect(backend.images).toEqual(before);
  });

  it('stores and reads back a server with id -1', async () => {
    await source.storeAppData(documentWith({ servers: [server(3, 1), { ...server(4, 1), id: -1 }] }));
    // A new store over the same backend has to read the stored bytes, so this covers the encoding
    // of a negative id as well.
    const restarted = new SettingsLocalDataSourceImpl(new HiveLocalDatastore(secure, backend), secure);
    expect((await restarted.fetchServers()).map((s) => s.id)).toEqual([-1, 3]);
    expect((await restarted.fetchCountries())[0].servers.map((s) => s.id)).toEqual([3, -1]);
  });

  it('keeps the last of servers with the same id', async () => {
    // The id is the key in the server box, so the later of two equal ids overwrites the earlier
    // one.
    await source.storeServers(documentWith({ servers: [server(5, 1), { ...server(5, 1), name: 'later' }] }).servers);
    expect((await source.fetchServers()).map((s) => s.name)).toEqual(['later']);
  });

  it('replaces the countries and servers of an earlier document completely', async () => {
    await source.storeAppData(documentWith());
    // This document shares no id with the first, so anything left of the earlier one would show up
    // as an extra entry.
    await source.storeAppData(documentWith({ countries: [country(3, 'new')], servers: [server(30, 3)] }));
    expect((await source.fetchCountries()).map((c) => [c.name, c.servers.map((s) => s.id)])).toEqual([['new', [30]]]);
    expect((await source.fetchServers()).map((s) => s.id)).toEqual([30]);
  });

  // The app data record decides whether there is a document at all; stored countries and servers
  // only add to it.
  it('gives no app data when none is stored, even with countries and servers stored', async () => {
    const document = documentWith();
    await source.storeCountries(document.countries, document.servers);
    await source.storeServers(document.servers);
    expect(await source.fetchAppData()).toBeUndefined();
  });

  it('reads an unreadable app data or public settings record as nothing stored', async () => {
    // Written straight to the store, because the data source takes only proper models. These two
    // records can be downloaded again, so an unreadable one counts as absent.
    await store.setValue('app_data_box', 'appData', { not: 'a record' });
    await store.setValue('public_settings_box', 'publicSettings', 'text');
    expect(await source.fetchAppData()).toBeUndefined();
    expect(await source.fetchPublicSettings()).toBeUndefined();
  });

  it('passes read errors of the configuration, advanced settings, countries and servers to the caller', async () => {
    // The two models are stored in each other's place: both can be decoded, but each has the wrong
    // type for its reader.
    await store.setValue('app_config_box', 'configData', advanced);
    await store.setValue('advanced_settings_box', 'advancedSettings', config);
    await store.updateBox('countries_box', ['not a country']);
    await store.updateBoxEntries('server_box', new Map([[1, 42]]));
    await expect(source.getAppConfig()).rejects.toBeInstanceOf(RecordTypeError);
    await expect(source.getAdvancedSettings()).rejects.toBeInstanceOf(RecordTypeError);
    await expect(source.fetchCountries()).rejects.toBeInstanceOf(RecordTypeError);
    await expect(source.fetchServers()).rejects.toBeInstanceOf(RecordTypeError);
    const breakImage = (name: string) => {
      const image = backend.images.get(name)!;
      // XOR with 0xff flips all eight bits, so the byte changes whatever it was, for example 0x00
      // to 0xff.
      image[image.length - 1] ^= 0xff;
      backend.images.set(name, image);
    };
    breakImage('app_config_box');
    breakImage('advanced_settings_box');
    // A store opened afresh has no records in memory and must read the damaged images.
    const fresh = new SettingsLocalDataSourceImpl(await reopened(), secure);
    await expect(fresh.getAppConfig()).rejects.toThrow();
    await expect(fresh.getAdvancedSettings()).rejects.toThrow();
  });

  it('keeps what was stored when a new document fails to read', async () => {
    await source.storeAppData(documentWith());
    await source.storePublicSettings(publicSettings());
    // A function, so that the model is built inside the async callbacks below and its error
    // becomes a rejection. Built directly, it would throw before expect could see it. The port is
    // given as the text '443' where a number is required.
    const broken = () => documentWith({ servers: [{ ...server(1, 1), openvpn_tcp: '443' }] });
    await expect(async () => source.storeAppData(broken())).rejects.toBeInstanceOf(RecordTypeError);
    await expect(async () => source.storePublicSettings(PublicSettingsModel.fromJson({ show_servers_count: true }))).rejects.toBeInstanceOf(
      RecordTypeError,
    );
    expect((await source.fetchAppData())?.servers.map((s) => s.id)).toEqual([10, 11, 12, 13]);
    expect((await source.fetchPublicSettings())?.showServersCount).toBe(true);
  });

  it('stores and reads public settings, app configuration and advanced settings', async () => {
    expect(await source.getAppConfig()).toBeUndefined();
    expect(await source.getAdvancedSettings()).toBeUndefined();
    expect(await source.fetchPublicSettings()).toBeUndefined();
    await source.storePublicSettings(publicSettings());
    await source.setAppConfig(config);
    await source.setAdvancedSettingsModel(advanced);
    expect((await source.fetchPublicSettings())?.equals(publicSettings())).toBe(true);
    expect((await source.getAppConfig())?.equals(config)).toBe(true);
    expect((await source.getAdvancedSettings())?.dns).toBe('9.9.9.9');
  });

  // The columns are the name, whether advanced settings survive, whether a running load may still
  // write, and the call. The call is wrapped in a function because this table is built before
  // beforeEach has assigned source.
  it.each<[string, boolean, boolean, () => Promise<void>]>([
    ['clearAllValue()', false, false, () => source.clearAllValue()],
    ['clearAllValue({ clearAdvancedSettings: true })', false, false, () => source.clearAllValue({ clearAdvancedSettings: true })],
    ['clearAllValue({ clearAdvancedSettings: false })', true, false, () => source.clearAllValue({ clearAdvancedSettings: false })],
    ['clearForSignIn()', false, true, () => source.clearForSignIn()],
  ])(
    '%s empties the downloaded data; advanced settings kept: %p; a running load\'s writes kept: %p',
    async (_name, keepsAdvanced, keepsRunningLoads, clear) => {
      await fillEverything();
      // Taken before the clearing, as a load that was already under way would hold it.
      const runningLoad = source.generation;
      await clear();
      expect(await source.fetchAppData()).toBeUndefined();
      expect(await source.fetchPublicSettings()).toBeUndefined();
      expect(await source.fetchCountries()).toEqual([]);
      expect(await source.fetchServers()).toEqual([]);
      expect((await source.getAdvancedSettings()) !== undefined).toBe(keepsAdvanced);
      // The app configuration survives all four ways of clearing.
      expect((await source.getAppConfig())?.equals(config)).toBe(true);

      // After clearAllValue the old generation is out of date, and these writes are dropped
      // without an error. clearForSignIn leaves the generation valid, so two overlapping sign-in
      // loads can both finish.
      await source.storeAppData(documentWith(), runningLoad);
      await source.storePublicSettings(publicSettings(), runningLoad);
      expect((await source.fetchAppData()) !== undefined).toBe(keepsRunningLoads);
      expect((await source.fetchPublicSettings()) !== undefined).toBe(keepsRunningLoads);
    },
  );

  it('clearDataSource deletes every box but the public settings', async () => {
    await fillEverything();
    await source.clearDataSource();
    // The exact list of keys shows that the other boxes are gone from the backend, not merely
    // emptied.
    expect([...backend.images.keys()]).toEqual(['public_settings_box']);
    // Reading after the deletion gives undefined, as on a first start, and does not fail.
    expect(await source.getAppConfig()).toBeUndefined();
    expect(await source.fetchAppData()).toBeUndefined();
    expect(await source.getAdvancedSettings()).toBeUndefined();
    expect((await source.fetchPublicSettings())?.showServersCount).toBe(true);
  });

  it('clearSecureStorage deletes the box key and never fails', async () => {
    // The first encrypted write creates the box key, so there is something to delete.
    await store.setValue('encrypted_box', 'token', 'secret', true);
    expect(secure.entries.has('encKey')).toBe(true);
    await source.clearSecureStorage();
    expect(secure.entries.has('encKey')).toBe(false);
    // From here the key storage reports an error, and the clearing must still resolve.
    secure.failWith = new Error('keystore locked');
    await expect(source.clearSecureStorage()).resolves.toBeUndefined();
  });
});

/**
 * Puts something into every box the clearing tests examine, so an empty result afterwards comes
 * from the clearing and not from a box that was never filled.
 */
async function fillEverything(): Promise<void> {
  await source.storeAppData(documentWith());
  await source.storePublicSettings(publicSettings());
  await source.setAppConfig(config);
  await source.setAdvancedSettingsModel(advanced);
}

/** A second store over the same backend, as after a restart. */
async function reopened(): Promise<HiveLocalDatastore> {
  const next = new HiveLocalDatastore(secure, backend);
  await next.init();
  return next;
}
