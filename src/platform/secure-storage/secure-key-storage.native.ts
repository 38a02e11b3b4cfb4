import * as SecureStore from 'expo-secure-store';

import { callNative } from '../platform-call';
import { SecureKeyStorage } from './index';

// Readable after the first unlock (also by background work) and never synchronised; the item
// moves with an encrypted device backup, as the box files it opens do.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

class ExpoSecureKeyStorage extends SecureKeyStorage {
  override async read(key: string): Promise<string | undefined> {
    return (await callNative(() => SecureStore.getItemAsync(key, options))) ?? undefined;
  }

  override async write(key: string, value: string): Promise<void> {
    await callNative(() => SecureStore.setItemAsync(key, value, options));
  }

  override async delete(key: string): Promise<void> {
    await callNative(() => SecureStore.deleteItemAsync(key, options));
  }
}

export function createSecureKeyStorage(): SecureKeyStorage {
  return new ExpoSecureKeyStorage();
}
