import * as ExpoCrypto from 'expo-crypto';

/** Cryptographically secure random bytes: Web Crypto when the runtime has it, else the platform's. */
export function randomBytes(length: number): Uint8Array {
  const webCrypto = (globalThis as { crypto?: { getRandomValues?<T extends ArrayBufferView>(array: T): T } }).crypto;
  if (webCrypto?.getRandomValues !== undefined) return webCrypto.getRandomValues(new Uint8Array(length));
  return ExpoCrypto.getRandomBytes(length);
}
