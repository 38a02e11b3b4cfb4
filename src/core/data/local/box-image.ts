import { RecordTypeError } from '../../errors/errors';
import type { BoxKey } from './local-db-data-source';
import { ByteReader, ByteWriter, encodeUtf8Into } from './value-codec';

/** "VBOX" */
const magic = [0x56, 0x42, 0x4f, 0x58];
export const boxFormatVersion = 1;
const encryptedFlag = 1;
const keyCheckLength = 12 + 16;

/** A box as stored: each entry's value bytes (encoded, or sealed when the box is encrypted). */
export interface BoxImage {
  encrypted: boolean;
  /** Present exactly when encrypted. */
  keyCheck?: Uint8Array;
  entries: Map<BoxKey, Uint8Array>;
}

export function checkBoxKey(key: BoxKey): BoxKey {
  if (typeof key === 'string') return key;
  if (Number.isSafeInteger(key)) return key === 0 ? 0 : key;
  throw new Error(`A box key is a text or a safe integer, not ${String(key)}`);
}

function writeKey(w: ByteWriter, key: BoxKey): void {
  if (typeof key === 'number' && key >= 0) {
    w.byte(0);
    w.varuint(key);
  } else if (typeof key === 'number') {
    // Added later: negative keys (a server id of -1), magnitude as a varint.
    w.byte(2);
    w.varuint(-key);
  } else {
    w.byte(1);
    w.string(key);
  }
}

function readKey(r: ByteReader): BoxKey {
  const kind = r.byte();
  if (kind === 0) return r.varuint();
  if (kind === 1) return r.string();
  if (kind === 2) {
    const magnitude = r.varuint();
    if (magnitude === 0 || !Number.isSafeInteger(magnitude)) throw new RecordTypeError(`bad stored negative key ${magnitude}`);
    return -magnitude;
  }
  throw new RecordTypeError(`unknown stored key kind ${kind}`);
}

/** The additional data of an encrypted entry: box name, a zero byte, the encoded key. */
export function entryAdditionalData(boxName: string, key: BoxKey): Uint8Array {
  const w = new ByteWriter(64);
  const name = new Uint8Array(boxName.length * 3);
  w.bytes(name.subarray(0, encodeUtf8Into(boxName, name, 0)));
  w.byte(0);
  writeKey(w, key);
  return w.toBytes();
}

export function writeBoxImage(image: BoxImage): Uint8Array {
  let size = 16;
  for (const value of image.entries.values()) size += value.length + 16;
  const w = new ByteWriter(size);
  for (const b of magic) w.byte(b);
  w.byte(boxFormatVersion);
  w.byte(image.encrypted ? encryptedFlag : 0);
  if (image.encrypted) {
    if (image.keyCheck?.length !== keyCheckLength) throw new Error('An encrypted box needs its key check');
    w.bytes(image.keyCheck);
  }
  w.varuint(image.entries.size);
  for (const [key, value] of image.entries) {
    writeKey(w, key);
    w.varuint(value.length);
    w.bytes(value);
  }
  return w.toBytes();
}

/** Throws `RecordTypeError` for anything that is not a complete box image of a known version. */
export function readBoxImage(bytes: Uint8Array): BoxImage {
  const r = new ByteReader(bytes);
  for (const b of magic) {
    if (r.byte() !== b) throw new RecordTypeError('stored box has an unknown format');
  }
  const version = r.byte();
  if (version !== boxFormatVersion) throw new RecordTypeError(`stored box has format version ${version}`);
  const flags = r.byte();
  const encrypted = (flags & encryptedFlag) !== 0;
  const keyCheck = encrypted ? r.bytes(keyCheckLength) : undefined;
  const count = r.varuint();
  const entries = new Map<BoxKey, Uint8Array>();
  for (let i = 0; i < count; i++) {
    const key = readKey(r);
    // Views into the image: it is not changed once read, and entries are replaced, never edited.
    entries.set(key, r.view(r.varuint()));
  }
  if (r.remaining !== 0) throw new RecordTypeError('stored box has trailing bytes');
  return { encrypted, keyCheck, entries };
}

/** Integer keys ascending, then text keys in code-unit order. */
export function compareBoxKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
