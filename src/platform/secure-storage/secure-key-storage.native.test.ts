import * as SecureStore from 'expo-secure-store';

import { createSecureKeyStorage } from './secure-key-storage.native';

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
      expect(call[call.length - 1]).toEqual({ keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK });
    }
  });
});
