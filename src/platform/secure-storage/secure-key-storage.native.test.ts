/*
 * Runs the device key storage against a mocked expo-secure-store that keeps its items in a map.
 * The first suite makes a round trip and inspects the arguments of the recorded calls; the second
 * makes single calls reject and checks what the repository's request wrapper returns. The map is
 * shared by both suites, and the first test ends by deleting its entry.
 */
import * as SecureStore from 'expo-secure-store';

import { BaseRepositoryImpl } from '@core/data/base-repository-impl';
import { ok } from '@core/domain/result';
import { PlatformFailure } from '@core/errors/failures';
import { Log } from '@core/utils/log';
import { createSecureKeyStorage } from './secure-key-storage.native';

// Jest hoists this call above the imports, so the map has to be created inside the factory rather
// than in the module's scope.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK: 'after-first-unlock',
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'after-first-unlock-this-device-only',
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

describe('device secure key storage', () => {
  it('keeps "encKey" readable after the first unlock, with the same options on every call', async () => {
    const storage = createSecureKeyStorage();
    expect(await storage.read('encKey')).toBeUndefined();
    await storage.write('encKey', 'k');
    expect(await storage.read('encKey')).toBe('k');
    await storage.delete('encKey');
    expect(await storage.read('encKey')).toBeUndefined();

    const calls = [
      ...jest.mocked(SecureStore.getItemAsync).mock.calls,
      ...jest.mocked(SecureStore.setItemAsync).mock.calls,
      ...jest.mocked(SecureStore.deleteItemAsync).mock.calls,
    ];
    for (const call of calls) {
      expect(call[0]).toBe('encKey');
      // The options are the last argument in all three functions: second for get and delete, third
      // for set.
      expect(call[call.length - 1]).toEqual({ keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK });
    }
  });
});

class SilentLog extends Log {
  debug(): void {}
  info(): void {}
  warning(): void {}
  error(): void {}
}

/**
 * Gives the failure test a real `request` call around the storage; `ok` is reached only when the
 * storage call resolves.
 */
class KeyRepository extends BaseRepositoryImpl {
  private readonly storage = createSecureKeyStorage();
  constructor() {
    super(new SilentLog());
  }
  readKey() {
    return this.request(async () => ok(await this.storage.read('encKey')));
  }
  writeKey(value: string) {
    return this.request(async () => ok(await this.storage.write('encKey', value)));
  }
}

describe('device secure key storage failures', () => {
  const keystoreError = Object.assign(new Error('User authentication required'), { code: 'ERR_KEY_CHAIN' });

  it('a rejected keystore read or write reaches the request wrapper as a PlatformFailure with its message', async () => {
    // Each rejection is used up by one call, after which the map-backed implementation answers
    // again.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(keystoreError);
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(keystoreError);
    const repository = new KeyRepository();

    for (const result of [await repository.readKey(), await repository.writeKey('k')]) {
      expect(result.ok).toBe(false);
      // Narrows the type so that `failure` can be read; a successful result has already failed the
      // expectation above.
      if (result.ok) continue;
      expect(result.failure).toBeInstanceOf(PlatformFailure);
      expect(result.failure.message).toBe('User authentication required');
    }
  });
});
