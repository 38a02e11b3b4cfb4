/*
 * Checks that registering the local store yields a ready, initialised store, and that a first run
 * discards an encryption key left by an earlier installation. Everything runs on in-memory key
 * storage and an in-memory box backend. The second suite passes the same two objects from one
 * store to the next, which stands in for a restart of the app on the same device.
 */
import { Locator } from '../../config/di/locator';
import { LocalStorageFailure } from '../../errors/failures';
import { SecureKeyStorage } from '@platform/secure-storage';
import { MemorySecureKeyStorage } from '@platform/secure-storage/memory-secure-key-storage';
import { AppConfigModel } from '../models/app-config-model';
import { BoxBackend } from './backends/box-backend';
import { MemoryBoxBackend } from './backends/memory-box-backend';
import { HiveLocalDatastore } from './hive-local-datastore';
import { registerLocalStore } from './local-di';
import { LocalDBDataSource } from './local-db-data-source';

describe('registerLocalStore', () => {
  it('creates and initialises the store before it completes, and closes it when the locator is torn down', async () => {
    const locator = new Locator();
    const keys = new MemorySecureKeyStorage();
    const backend = new MemoryBoxBackend();
    const prepare = jest.spyOn(backend, 'prepare');
    await registerLocalStore(locator, { backend, secureStorage: keys });

    expect(locator.lifetimeOf(LocalDBDataSource)).toBe('singletonAsync');
    expect(locator.lifetimeOf(SecureKeyStorage)).toBe('lazySingleton');
    // Later operations skip preparation through the store's `initialized` flag, so the first-run
    // step adds no second call.
    expect(prepare).toHaveBeenCalledTimes(1);
    const store = locator.get(LocalDBDataSource);
    expect(store).toBeInstanceOf(HiveLocalDatastore);
    expect(locator.get(SecureKeyStorage)).toBe(keys);

    // Spying after registration still works because the dispose hook looks up `store.dispose` only
    // at teardown.
    const dispose = jest.spyOn(store, 'dispose');
    await locator.reset();
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it('fails when the storage cannot be prepared, registering nothing', async () => {
    class Broken extends BoxBackend {
      override async prepare(): Promise<void> {
        throw new Error('no documents directory');
      }
      /**
       * Needed only to satisfy the abstract class: `init` rejects in `prepare`, before any box is
       * touched.
       */
      read = jest.fn();
      update = jest.fn();
      delete = jest.fn();
    }
    const locator = new Locator();
    await expect(registerLocalStore(locator, { backend: new Broken(), secureStorage: new MemorySecureKeyStorage() })).rejects.toThrow(
      'no documents directory',
    );
    // Checks the store alone; the key storage's lazy registration is made before the store is
    // built.
    expect(locator.isRegistered(LocalDBDataSource)).toBe(false);
  });

  it('keeps encrypted data unreachable when the registered key storage fails', async () => {
    const locator = new Locator();
    const keys = new MemorySecureKeyStorage();
    keys.failWith = new Error('keystore unavailable');
    await registerLocalStore(locator, { backend: new MemoryBoxBackend(), secureStorage: keys });
    // The store turns any key storage error into "no key", which an encrypted access reports as
    // `LocalStorageFailure`.
    await expect(locator.get(LocalDBDataSource).getValue('encrypted_box', 'token', true)).rejects.toBeInstanceOf(LocalStorageFailure);
  });
});

describe('first run of an installation, when the store is set up', () => {
  // Differs from `fresh` in every field but the first-run flag, so a kept configuration cannot
  // pass for a newly made one.
  const config = (isFirstRun: boolean) =>
    new AppConfigModel({ skipRewardAd: true, isFirstRun, isFirstConnect: false, vpnInitFlag: true, runs: 4 });
  const fresh = new AppConfigModel({ skipRewardAd: false, isFirstRun: false, isFirstConnect: true, vpnInitFlag: false, runs: 0 });

  /** Storage as an earlier installation (or run) left it: its key, a token and maybe a configuration. */
  async function leftBehind(stored: AppConfigModel | undefined) {
    const keys = new MemorySecureKeyStorage();
    const backend = new MemoryBoxBackend();
    const earlier = new HiveLocalDatastore(keys, backend);
    // The encrypted write also makes and stores the box key, so a key exists before the start
    // under test.
    await earlier.setValue('encrypted_box', 'token', 'earlier-token', true);
    if (stored !== undefined) await earlier.setValue('app_config_box', 'configData', stored);
    return { keys, backend };
  }

  async function start(storage: { keys: MemorySecureKeyStorage; backend: MemoryBoxBackend }) {
    const locator = new Locator();
    await registerLocalStore(locator, { backend: storage.backend, secureStorage: storage.keys });
    return locator.get(LocalDBDataSource);
  }

  // Columns: stored configuration, whether the key is removed, configuration afterwards. In the
  // second row only the flag changes: `runs` stays 4.
  it.each<[string, AppConfigModel | undefined, boolean, AppConfigModel]>([
    ['no configuration stored', undefined, true, fresh],
    ['the first-run flag still set', config(true), true, config(false)],
    ['a later run', config(false), false, config(false)],
  ])('%s: box key removed %p, configuration afterwards as expected', async (_, stored, removes, after) => {
    const storage = await leftBehind(stored);
    const store = await start(storage);
    // Must come before the encrypted read below, which makes and stores a new key when none is
    // left.
    expect(storage.keys.entries.has('encKey')).toBe(!removes);
    // After a removal the box no longer matches the newly made key, and the read gives `undefined`
    // instead of throwing.
    expect(await store.getValue('encrypted_box', 'token', true)).toBe(removes ? undefined : 'earlier-token');
    expect(await store.getValue('app_config_box', 'configData')).toEqual(after);
  });

  it('runs once: a key made after the first start survives every later start', async () => {
    const storage = await leftBehind(undefined);
    const first = await start(storage);
    // Makes a new key and replaces the box sealed with the removed one.
    await first.setValue('encrypted_box', 'token', 'this-installation', true);
    const later = await start(storage);
    expect(await later.getValue('encrypted_box', 'token', true)).toBe('this-installation');
  });

  it('a configuration that cannot be read leaves the key alone', async () => {
    const storage = await leftBehind(undefined);
    // A text is a valid stored value, so the box opens normally but holds no configuration record.
    await new HiveLocalDatastore(storage.keys, storage.backend).setValue('app_config_box', 'configData', 'not a configuration');
    const store = await start(storage);
    expect(await store.getValue('encrypted_box', 'token', true)).toBe('earlier-token');
  });
});
