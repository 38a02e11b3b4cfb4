import { SecureKeyStorage } from './index';
import { MemorySecureKeyStorage } from './memory-secure-key-storage';

const prefix = 'secure-key-storage:';

/**
 * Browser stand-in: a browser has no keystore, so entries are kept in `localStorage` (readable by
 * any script of the origin). It exists so the web target keeps its encrypted box across reloads;
 * it protects nothing. Falls back to memory when `localStorage` is unavailable.
 */
class LocalStorageSecureKeyStorage extends SecureKeyStorage {
  constructor(private readonly storage: Storage) {
    super();
  }

  override async read(key: string): Promise<string | undefined> {
    return this.storage.getItem(prefix + key) ?? undefined;
  }

  override async write(key: string, value: string): Promise<void> {
    this.storage.setItem(prefix + key, value);
  }

  override async delete(key: string): Promise<void> {
    this.storage.removeItem(prefix + key);
  }
}

export function createSecureKeyStorage(): SecureKeyStorage {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  return storage === undefined ? new MemorySecureKeyStorage() : new LocalStorageSecureKeyStorage(storage);
}
