/** Cryptographically secure random bytes from the runtime's Web Crypto. */
export function randomBytes(length: number): Uint8Array {
  const webCrypto = (globalThis as { crypto?: { getRandomValues?<T extends ArrayBufferView>(array: T): T } }).crypto;
  if (webCrypto?.getRandomValues === undefined) throw new Error('No secure random source is available');
  return webCrypto.getRandomValues(new Uint8Array(length));
}
