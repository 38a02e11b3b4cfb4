import { gcm } from '@noble/ciphers/aes.js';

import { RecordTypeError } from '../../errors/errors';
import { randomBytes } from './random-bytes';

const nonceLength = 12;
const keyCheckLabel = Uint8Array.from('box-key-check', (c) => c.charCodeAt(0));

/**
 * AES-256-GCM per entry with a random 96-bit nonce: sealed = nonce | ciphertext | 16-byte tag.
 * The additional data binds an entry to its box and key, so entries cannot be swapped.
 */
export class BoxCipher {
  constructor(readonly key: Uint8Array) {
    if (key.length !== 32) throw new Error('The box key must be 32 bytes');
  }

  seal(plain: Uint8Array, additionalData: Uint8Array): Uint8Array {
    const nonce = randomBytes(nonceLength);
    const sealed = gcm(this.key, nonce, additionalData).encrypt(plain);
    const out = new Uint8Array(nonceLength + sealed.length);
    out.set(nonce);
    out.set(sealed, nonceLength);
    return out;
  }

  /** Throws `RecordTypeError` when the entry was sealed with another key or was altered. */
  open(sealed: Uint8Array, additionalData: Uint8Array): Uint8Array {
    if (sealed.length < nonceLength + 16) throw new RecordTypeError('stored encrypted entry is too short');
    try {
      return gcm(this.key, sealed.subarray(0, nonceLength), additionalData).decrypt(sealed.subarray(nonceLength));
    } catch {
      throw new RecordTypeError('stored encrypted entry does not open with the box key');
    }
  }

  /** A value stored with the box that shows, when opening, whether a key is the box's key. */
  makeKeyCheck(): Uint8Array {
    return this.seal(new Uint8Array(0), keyCheckLabel);
  }

  fitsKeyCheck(check: Uint8Array): boolean {
    try {
      this.open(check, keyCheckLabel);
      return true;
    } catch {
      return false;
    }
  }

  sameKey(other: Uint8Array): boolean {
    if (other.length !== this.key.length) return false;
    let diff = 0;
    for (let i = 0; i < other.length; i++) diff |= other[i] ^ this.key[i];
    return diff === 0;
  }
}
