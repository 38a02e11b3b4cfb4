/*
 * Pins the stored byte format from both sides: fixed images planted in a memory backend must
 * decode to known values, and writing those values through a store must give the plain image again
 * byte for byte. Both tests use a store whose key storage already holds a fixed key, without which
 * the encrypted image would not open.
 */
import { MemorySecureKeyStorage } from '@platform/secure-storage/memory-secure-key-storage';
import { MemoryBoxBackend } from './backends/memory-box-backend';
import { encodeBase64Url } from './base64-url';
import { HiveLocalDatastore } from './hive-local-datastore';
import { Server, serverAdapter, Transport, transportAdapter } from './box-test-records';

// Stored data outlives app versions: these images were written by the first format version and
// must keep reading the same, and the same values must keep encoding to the same bytes.

const plainImage =
  '56424f580100030007140b01030003070105075ac3bc72696368020c060100ac021b070602000d0204000000000000f83f06' +
  '000000000000000005017801016b10090201610801030105016201750a0109';
const encryptedImage =
  '56424f58010199af38d925b2181daaa95121f781a0508a73c7613ee605cc68027b65010105746f6b656e2111065c11109af2' +
  '5453b6e3d65712473e71ad93e36849e10605cfe01539cc0f43ed';
const fixedKey = encodeBase64Url(Uint8Array.from({ length: 32 }, (_, i) => i));

function hex(bytes: Uint8Array | undefined): string {
  // A box that was never written gives an empty text, so the comparison fails with a readable
  // difference.
  return Buffer.from(bytes ?? []).toString('hex');
}

function store(backend = new MemoryBoxBackend()) {
  const keys = new MemorySecureKeyStorage();
  keys.entries.set('encKey', fixedKey);
  return { backend, store: new HiveLocalDatastore(keys, backend, { adapters: [transportAdapter, serverAdapter] }) };
}

describe('stored format, version 1', () => {
  it('reads boxes written by version 1', async () => {
    const backend = new MemoryBoxBackend();
    backend.images.set('server_box', Buffer.from(plainImage, 'hex'));
    backend.images.set('encrypted_box', Buffer.from(encryptedImage, 'hex'));
    const { store: reader } = store(backend);

    expect(await reader.getValue('server_box', 7)).toEqual(new Server(7, 'Zürich', Transport.tcp));
    expect(await reader.getValue('server_box', 300)).toEqual([true, null, -2, 1.5, new Date(0), 'x']);
    expect(await reader.getValue('server_box', 'k')).toEqual({ a: new Map([[1, 'b']]), u: Uint8Array.from([9]) });
    expect(await reader.getValue('encrypted_box', 'token', true)).toBe('tok');
  });

  // Only the plain image can be compared this way, because sealing draws a random nonce and the
  // encrypted bytes differ on each write.
  it('writes the same values to the same bytes', async () => {
    const { store: writer, backend } = store();
    // This call replaces the whole box, so it has to come first; the single entry under 'k' is
    // then added to the two numbered ones.
    await writer.updateBoxEntries(
      'server_box',
      new Map<number, unknown>([
        [7, new Server(7, 'Zürich', Transport.tcp)],
        [300, [true, null, -2, 1.5, new Date(0), 'x']],
      ]),
    );
    await writer.setValue('server_box', 'k', { a: new Map([[1, 'b']]), u: Uint8Array.from([9]) });
    expect(hex(backend.images.get('server_box'))).toBe(plainImage);
  });
});
