import { Locator } from '../../config/di/locator';
import { LocalStorageFailure } from '../../errors/failures';
import { SecureKeyStorage } from '@platform/secure-storage';
import { MemorySecureKeyStorage } from '@platform/secure-storage/memory-secure-key-storage';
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
    expect(prepare).toHaveBeenCalledTimes(1);
    const store = locator.get(LocalDBDataSource);
    expect(store).toBeInstanceOf(HiveLocalDatastore);
    expect(locator.get(SecureKeyStorage)).toBe(keys);

    const dispose = jest.spyOn(store, 'dispose');
    await locator.reset();
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it('fails when the storage cannot be prepared, registering nothing', async () => {
    class Broken extends BoxBackend {
      override async prepare(): Promise<void> {
        throw new Error('no documents directory');
      }
      read = jest.fn();
      write = jest.fn();
      delete = jest.fn();
    }
    const locator = new Locator();
    await expect(registerLocalStore(locator, { backend: new Broken(), secureStorage: new MemorySecureKeyStorage() })).rejects.toThrow(
      'no documents directory',
    );
    expect(locator.isRegistered(LocalDBDataSource)).toBe(false);
  });

  it('keeps encrypted data unreachable when the registered key storage fails', async () => {
    const locator = new Locator();
    const keys = new MemorySecureKeyStorage();
    keys.failWith = new Error('keystore unavailable');
    await registerLocalStore(locator, { backend: new MemoryBoxBackend(), secureStorage: keys });
    await expect(locator.get(LocalDBDataSource).getValue('encrypted_box', 'token', true)).rejects.toBeInstanceOf(LocalStorageFailure);
  });
});
