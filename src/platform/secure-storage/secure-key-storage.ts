import type { SecureKeyStorage } from './index';
import { MemorySecureKeyStorage } from './memory-secure-key-storage';

/** Outside a device and a browser (Node tools, tests) the key lives in memory for the process. */
export function createSecureKeyStorage(): SecureKeyStorage {
  return new MemorySecureKeyStorage();
}
