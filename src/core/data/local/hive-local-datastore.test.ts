/*
 * Exercises the box datastore through its public calls and then checks the result where it is
 * kept: in the stored images, in the key storage, or through a second store. The image map and the
 * key storage are the shared state; a restarted store gets nothing else from the first, so what it
 * reads has gone through stored bytes. Cases about lost keys or unreadable data write straight
 * into those two between a normal write and the access under test. The last group puts real files
 * in a temporary directory under the store, to show what a failed rename leaves behind.
 */
import { mkdtemp, readdir, rm } from 'fs/promises';
import { tmpdir } from 'os';
import * as path from 'path';

import { RecordTypeError } from '../../errors/errors';
import { LocalStorageFailure } from '../../errors/failures';
import { MemorySecureKeyStorage } from '@platform/secure-storage/memory-secure-key-storage';
import { FileBoxBackend } from './backends/file-box-backend';
import { MemoryBoxBackend } from './backends/memory-box-backend';
import { NodeFileOps } from './backends/node-file-ops';
import { decodeBase64Url, encodeBase64Url } from './base64-url';
import { readBoxImage, writeBoxImage } from './box-image';
import { HiveLocalDatastore } from './hive-local-datastore';
import { Server, serverAdapter, Transport, transportAdapter } from './box-test-records';
import type { RecordAdapter } from './record-adapter';
import { maxValueDepth } from './value-codec';

/**
 * A record that holds a list of other records, so that nested records and their adapters are
 * covered too.
 */
class Country {
  constructor(
    readonly name: string,
    readonly servers: Server[],
  ) {}
}

const countryAdapter: RecordAdapter<Country> = {
  kind: 'record',
  typeId: 2,
  type: Country,
  // The servers are handed over as objects, so writing a country also needs `serverAdapter`, and
  // through it `transportAdapter`, in the store's list.
  write: (c) => ({ 0: c.name, 1: c.servers }),
  read: (f) => new Country(f.string(0), f.listOf(1, Server)),
};

/** Reads servers as if their name had become a number: every stored server no longer fits. */
const changedServerAdapter: RecordAdapter<Server> = {
  ...serverAdapter,
  // The spread keeps type id 1, so stored servers are still routed to this adapter. Field 1 was
  // written as text, and asking for it as an integer is what makes the read fail.
  read: (f) => new Server(f.int(0), String(f.int(1)), Transport.udp),
};

const adapters = [transportAdapter, serverAdapter, countryAdapter];

/**
 * Pass `backend` to put a store over boxes that another set-up wrote. If `keys` is left out at the
 * same time, the new store faces those boxes with an empty key storage.
 */
function setUp(options: { backend?: MemoryBoxBackend; keys?: MemorySecureKeyStorage } = {}) {
  const backend = options.backend ?? new MemoryBoxBackend();
  const keys = options.keys ?? new MemorySecureKeyStorage();
  const store = new HiveLocalDatastore(keys, backend, { adapters });
  /** A second store over the same storage, as after a restart. */
  const restart = (extra: { adapters?: typeof adapters } = {}) =>
    new HiveLocalDatastore(keys, backend, { adapters: extra.adapters ?? adapters });
  return { backend, keys, store, restart };
}

/**
 * Plain byte search. The labelled `continue` gives up on a start position at the first differing
 * byte; a needle longer than the haystack never enters the outer loop and gives false.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

const token = 'eyJhbGciOiJIUzI1NiJ9.secret-token-value';

describe('encrypted box and its key', () => {
  it('makes "encKey" on the first encrypted write and reuses it afterwards and after a restart', async () => {
    const { store, keys, restart } = setUp();
    await store.init();
    // Setting up the store must not make a key by itself; the first encrypted write does.
    expect(keys.entries.has('encKey')).toBe(false);

    await store.setValue('encrypted_box', 'token', token, true);
    const key = keys.entries.get('encKey')!;
    // 32 bytes are 256 bits, which take 43 base64 characters of 6 bits (258 bits); one `=` pads
    // the text to 44, a multiple of four.
    expect(key).toHaveLength(44);
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    expect(decodeBase64Url(key)).toHaveLength(32);

    await store.setValue('encrypted_box', 'password', 'vpn-secret', true);
    expect(keys.entries.get('encKey')).toBe(key);

    // The second store can get the key only from the key storage, so these reads fail if the first
    // store had sealed with a key it did not save.
    const later = restart();
    await later.init();
    expect(await later.getValue('encrypted_box', 'token', true)).toBe(token);
    expect(await later.getValue('encrypted_box', 'password', true)).toBe('vpn-secret');
    expect(keys.entries.get('encKey')).toBe(key);
  });

  it('never holds an encrypted value in clear in the stored bytes', async () => {
    const { store, backend } = setUp();
    await store.setValue('encrypted_box', 'token', token, true);
    await store.setValue('encrypted_box', 'wireGuardConfigData', '[Interface]\nPrivateKey = abc', true);
    const raw = backend.images.get('encrypted_box')!;
    const utf8 = (text: string) => Uint8Array.from(Buffer.from(text, 'utf8'));
    expect(contains(raw, utf8(token))).toBe(false);
    // Looks for a piece of the token as well, so that a value stored in clear but split or cut
    // would still be found.
    expect(contains(raw, utf8('secret-token'))).toBe(false);
    expect(contains(raw, utf8('PrivateKey'))).toBe(false);
    // Same value written twice gives different bytes: a fresh nonce per write.
    const before = readBoxImage(raw).entries.get('token')!;
    // The backend puts a new array into the map on each update. `before` is a view into the
    // earlier image, so it keeps the earlier sealed bytes and the comparison means something.
    await store.setValue('encrypted_box', 'token', token, true);
    expect(readBoxImage(backend.images.get('encrypted_box')!).entries.get('token')).not.toEqual(before);
  });

  it('makes one key when first encrypted writes overlap', async () => {
    const { store, restart } = setUp();
    // Both writes start before either has finished, so both can find the key storage empty. If
    // each made its own key, only one would remain stored and the other entry could not be opened
    // after the restart.
    await Promise.all([
      store.setValue('encrypted_box', 'token', token, true),
      store.setValue('encrypted_box', 'password', 'p', true),
    ]);
    const later = restart();
    expect(await later.getValue('encrypted_box', 'token', true)).toBe(token);
    expect(await later.getValue('encrypted_box', 'password', true)).toBe('p');
  });

  it('fails every encrypted access with LocalStorageFailure and leaves the box alone when the keystore fails', async () => {
    const { store, keys, backend } = setUp();
    await store.setValue('encrypted_box', 'token', token, true);
    const before = backend.images.get('encrypted_box');
    keys.failWith = new Error('keystore locked');
    // Reads the map behind the key storage directly, so it works although the storage's own calls
    // now fail.
    const keyAfterBreak = keys.entries.get('encKey');

    const fresh = new HiveLocalDatastore(keys, backend, { adapters });
    // Functions rather than promises: each access starts only after the one before it was checked,
    // and its rejection is caught by its own expectation. The last one goes through the store that
    // has already used the key, which must fail as well instead of carrying on with a key it
    // remembers.
    for (const access of [
      () => fresh.getValue('encrypted_box', 'token', true),
      () => fresh.setValue('encrypted_box', 'token', 'other', true),
      () => fresh.clearAllValue('encrypted_box', true),
      () => fresh.clearValue('encrypted_box', 'token', true),
      () => store.getValue('encrypted_box', 'token', true),
    ]) {
      await expect(access()).rejects.toBeInstanceOf(LocalStorageFailure);
    }
    expect(backend.images.get('encrypted_box')).toEqual(before);
    expect(keys.entries.get('encKey')).toBe(keyAfterBreak);
  });

  // The rows spoil the key by length or by alphabet. In the last one, 32 bytes of 0xfb become
  // `+/v7` repeated and end in `+/s=`: the right 44 characters, but with `+` and `/` where the URL
  // alphabet has `-` and `_`.
  it.each([
    ['a word', 'not-a-key'],
    ['an empty text', ''],
    ['16 key bytes', encodeBase64Url(new Uint8Array(16).fill(7))],
    ['33 key bytes', encodeBase64Url(new Uint8Array(33).fill(7))],
    ['44 characters outside the alphabet', `${'+'.repeat(43)}=`],
    ['standard base64 of 32 bytes', Buffer.from(new Uint8Array(32).fill(0xfb)).toString('base64')],
  ])('an "encKey" holding %s is a lost key: a new key, an empty box, and later writes work', async (_, stored) => {
    const { store, keys, backend, restart } = setUp();
    await store.setValue('encrypted_box', 'token', token, true);
    await store.setValue('encrypted_box', 'password', 'p', true);
    keys.entries.set('encKey', stored);

    const fresh = restart();
    expect(await fresh.getValue('encrypted_box', 'token', true)).toBeUndefined();
    // The read above has already put the new key in place; no write is needed for that.
    const made = keys.entries.get('encKey')!;
    expect(decodeBase64Url(made)).toHaveLength(32);
    expect(made).toHaveLength(44);
    // As a sign-in after it would.
    await fresh.setValue('encrypted_box', 'token', 'next-token', true);
    const later = restart();
    expect(await later.getValue('encrypted_box', 'token', true)).toBe('next-token');
    // Only the entry written under the new key comes back. The password was sealed with the lost
    // key and must not reappear as an error either.
    expect(await later.getValue('encrypted_box', 'password', true)).toBeUndefined();
    expect(keys.entries.get('encKey')).toBe(made);
    await later.clearValue('encrypted_box', 'token', true);
    // With a fitting key, clearing the last entry leaves a stored image with no entries. The box
    // is not deleted, unlike in the cases below where the key does not fit.
    expect(readBoxImage(backend.images.get('encrypted_box')!).entries.size).toBe(0);
  });

  // `clearValue` names a key that was never written here, yet the token has to be gone afterwards:
  // once the key is lost, the whole box is emptied and not just the named entry.
  it.each([
    ['clearValue', (s: HiveLocalDatastore) => s.clearValue('encrypted_box', 'password', true)],
    ['clearAllValue', (s: HiveLocalDatastore) => s.clearAllValue('encrypted_box', true)],
  ])('%s with an "encKey" that is not a key empties the box and leaves a usable key', async (_, clear) => {
    const { store, keys, restart } = setUp();
    await store.setValue('encrypted_box', 'token', token, true);
    keys.entries.set('encKey', 'not-a-key');
    await clear(restart());
    expect(decodeBase64Url(keys.entries.get('encKey')!)).toHaveLength(32);
    const later = restart();
    expect(await later.getValue('encrypted_box', 'token', true)).toBeUndefined();
    await later.setValue('encrypted_box', 'token', 'again', true);
    expect(await restart().getValue('encrypted_box', 'token', true)).toBe('again');
  });

  it('refuses to open the encrypted box without its key and does not repair it', async () => {
    const { store, backend } = setUp();
    await store.setValue('encrypted_box', 'token', token, true);
    const before = backend.images.get('encrypted_box');
    // The same images with an empty key storage, and the calls below leave out the encrypted flag.
    // This must end in a failure and not in a repair, because a repair would delete entries that
    // the right key could still open.
    const fresh = setUp({ backend, keys: new MemorySecureKeyStorage() }).restart();
    await expect(fresh.getValue('encrypted_box', 'token')).rejects.toBeInstanceOf(LocalStorageFailure);
    await expect(fresh.setValue('encrypted_box', 'token', 'plain')).rejects.toBeInstanceOf(LocalStorageFailure);
    await expect(fresh.getValues('encrypted_box')).rejects.toBeInstanceOf(LocalStorageFailure);
    expect(backend.images.get('encrypted_box')).toEqual(before);
  });

  it('clears a single entry only when a key was ever stored', async () => {
    const { store, keys, backend } = setUp();
    // Nothing was ever sealed, so there is nothing to clear; the call must create neither a key
    // nor a box as a side effect.
    await store.clearValue('encrypted_box', 'password', true);
    expect(keys.entries.has('encKey')).toBe(false);
    expect(backend.images.has('encrypted_box')).toBe(false);

    await store.setValue('encrypted_box', 'token', token, true);
    await store.setValue('encrypted_box', 'password', 'p', true);
    await store.clearValue('encrypted_box', 'password', true);
    expect(await store.getValue('encrypted_box', 'password', true)).toBeUndefined();
    expect(await store.getValue('encrypted_box', 'token', true)).toBe(token);
  });
});

describe('repair of stored data that no longer fits', () => {
  /** An encrypted box whose key was removed and made anew. */
  async function withReplacedKey() {
    const t = setUp();
    await t.store.setValue('encrypted_box', 'token', token, true);
    await t.store.setValue('encrypted_box', 'password', 'p', true);
    await t.store.setValue('encrypted_box', 'wireGuardConfigData', 'wg', true);
    // As after the key was removed and a new one made by another access.
    t.keys.entries.set('encKey', encodeBase64Url(Uint8Array.from({ length: 32 }, (_, i) => i)));
    // Hands back the store that wrote the entries, not a restarted one. It has already worked with
    // the old key, so the tests below also show that a key changed during its lifetime is noticed.
    // The new key is a valid one of 32 bytes, so only the sealed entries tell that it is the wrong
    // one.
    return t;
  }

  /** A plain box holding servers that the current adapter cannot read. */
  async function withChangedRecords() {
    const t = setUp();
    await t.store.setValue('connectionData', 'connectionData', new Server(1, 'a', Transport.tcp));
    await t.store.setValue('connectionData', 'backupConnectionData', new Server(2, 'b', Transport.udp));
    const changed = t.restart({ adapters: [transportAdapter, changedServerAdapter, countryAdapter] });
    // `store` can still read the two servers; `changed` works on the same images but fails on
    // both.
    return { ...t, changed };
  }

  it('a write deletes the encrypted box and writes only the new entry', async () => {
    const { store, keys, restart } = await withReplacedKey();
    await store.setValue('encrypted_box', 'token', 'new-token', true);
    expect(keys.entries.get('encKey')).toHaveLength(44);
    const later = restart();
    expect(await later.getValue('encrypted_box', 'token', true)).toBe('new-token');
    expect(await later.getValue('encrypted_box', 'password', true)).toBeUndefined();
    expect(await later.getValue('encrypted_box', 'wireGuardConfigData', true)).toBeUndefined();
  });

  it('a write deletes a plain box whose records no longer fit, then writes once more', async () => {
    const { changed, backend } = await withChangedRecords();
    // A text needs no record adapter, so the new value itself can be encoded. What does not fit is
    // the stored servers, and the backup entry, though not named in the call, goes with the box.
    await changed.setValue('connectionData', 'connectionData', 'marker');
    expect([...readBoxImage(backend.images.get('connectionData')!).entries.keys()]).toEqual(['connectionData']);
    expect(await changed.getValue('connectionData', 'connectionData')).toBe('marker');
  });

  it('a read passes the type error on and changes nothing', async () => {
    const { changed, backend } = await withChangedRecords();
    const before = backend.images.get('connectionData');
    // Reads must not repair: deleting the box here would lose data that a store with fitting
    // adapters can still read.
    await expect(changed.getValue('connectionData', 'connectionData')).rejects.toBeInstanceOf(RecordTypeError);
    await expect(changed.getValues('connectionData')).rejects.toBeInstanceOf(RecordTypeError);
    expect(backend.images.get('connectionData')).toEqual(before);

  });

  it('reads entries sealed with a lost key as absent and keeps the box until the next write', async () => {
    const { store, backend } = await withReplacedKey();
    const before = backend.images.get('encrypted_box');
    // Entries that do not open under the new key count as not there, whereas plain records that do
    // not fit raise a type error. The image must stay as it was in both cases.
    expect(await store.getValue('encrypted_box', 'token', true)).toBeUndefined();
    expect(await store.getValue('encrypted_box', 'password', true)).toBeUndefined();
    expect(backend.images.get('encrypted_box')).toEqual(before);
  });

  // No entry can be kept, since none opens with the present key, so even clearing a single entry
  // removes the whole image.
  it.each([
    ['clearAllValue', (s: HiveLocalDatastore) => s.clearAllValue('encrypted_box', true)],
    ['clearValue', (s: HiveLocalDatastore) => s.clearValue('encrypted_box', 'password', true)],
  ])('%s deletes the encrypted box instead', async (_, clear) => {
    const { store, backend } = await withReplacedKey();
    await clear(store);
    expect(backend.images.has('encrypted_box')).toBe(false);
    await store.setValue('encrypted_box', 'token', 'again', true);
    expect(await store.getValue('encrypted_box', 'token', true)).toBe('again');
  });

  it('emptying a plain box that no longer fits deletes it', async () => {
    const { changed, backend } = await withChangedRecords();
    await changed.clearAllValue('connectionData');
    expect(backend.images.has('connectionData')).toBe(false);
    expect(await changed.getValues('connectionData')).toEqual([]);
  });

  /** A list inside a list, `depth` times: far deeper than the call stack can decode by recursion. */
  const deeplyNested = (depth: number) =>
    writeBoxImage({ encrypted: false, entries: new Map([['privacy', Uint8Array.from([...Array.from({ length: depth }, () => [7, 1]).flat(), 0])]]) });

  // Each row plants an image that fails at a different point. The first stops at the first format
  // byte, the cut-off one announces two entries and ends inside the first, and the third carries
  // version 9 where 1 is expected. The last is a well-formed image that is sealed, which a plain
  // read cannot use.
  it.each<[string, (t: ReturnType<typeof setUp>) => Promise<void>]>([
    ['an unknown format', async ({ backend }) => void backend.images.set('permission_box', Uint8Array.from([1, 2, 3, 4, 5, 6]))],
    ['a cut-off image', async ({ backend }) => void backend.images.set('permission_box', Uint8Array.from([0x56, 0x42, 0x4f, 0x58, 1, 0, 2, 1, 1]))],
    ['a newer format version', async ({ backend }) => void backend.images.set('permission_box', Uint8Array.from([0x56, 0x42, 0x4f, 0x58, 9, 0, 0]))],
    ['a value nested 50 000 levels deep', async ({ backend }) => void backend.images.set('permission_box', deeplyNested(50_000))],
    ['an encrypted image under a plain box\'s name', ({ store }) => store.setValue('permission_box', 'privacy', 'sealed', true)],
  ])('treats %s as a type error, which the next write repairs', async (_, plant) => {
    const t = setUp();
    await plant(t);
    const { store } = t;
    const fresh = t.restart();
    await expect(fresh.getValue('permission_box', 'privacy')).rejects.toBeInstanceOf(RecordTypeError);
    await fresh.setValue('permission_box', 'privacy', true);
    expect(await fresh.getValue('permission_box', 'privacy')).toBe(true);
    // The first store sees what `fresh` wrote. In the last row it had written this box itself, so
    // it must not answer from what it held before. The single value shows that the repair kept
    // nothing of the planted image.
    expect(await store.getValues('permission_box')).toEqual([true]);
  });

  it('reads a value nested as deep as the store writes, and refuses to write deeper', async () => {
    const { store } = setUp();
    // `nest(0)` is the text and `nest(2)` is `[['core']]`, so the argument is the number of lists
    // around it. The limit itself must work and one more must be refused.
    const nest = (depth: number): unknown => (depth === 0 ? 'core' : [nest(depth - 1)]);
    await store.setValue('permission_box', 'deep', nest(maxValueDepth));
    expect(await store.getValue('permission_box', 'deep')).toEqual(nest(maxValueDepth));
    await expect(store.setValue('permission_box', 'deeper', nest(maxValueDepth + 1))).rejects.toThrow(/nested deeper/);
    // The refusal concerns the new value, not the stored data, so it must not set off the repair
    // that deletes the box.
    expect(await store.getValue('permission_box', 'deep')).toEqual(nest(maxValueDepth));
  });
});

describe('box operations', () => {
  it('replaces a box by a list under the keys 0..n-1, in order', async () => {
    const { store, restart } = setUp();
    // Starts with four entries so that the shorter list has something to remove: keys 2 and 3 must
    // not survive, which the read of key 2 below checks.
    await store.updateBox('countries_box', ['x', 'y', 'z', 'w']);
    const list = [new Country('A', [new Server(3, 's3', Transport.tcp, 'n')]), new Country('B', [])];
    await store.updateBox('countries_box', list);
    const later = restart();
    expect(await later.getValues('countries_box')).toEqual(list);
    expect(await later.getValue('countries_box', 0)).toEqual(list[0]);
    expect(await later.getValue('countries_box', 1)).toEqual(list[1]);
    expect(await later.getValue('countries_box', 2)).toBeUndefined();

    await later.updateBox('countries_box', []);
    expect(await restart().getValues('countries_box')).toEqual([]);
  });

  it('replaces a box by entries and lists values in key order', async () => {
    const { store, restart } = setUp();
    await store.setValue('server_box', 99, new Server(99, 'old', Transport.udp));
    // Inserted as 30, 2, 11 and expected as 2, 11, 30: number keys compare by value, while as
    // texts 11 would come before 2. Server 99 must be gone, because the call replaces the box and
    // does not merge into it.
    const servers = new Map([30, 2, 11].map((id) => [id, new Server(id, `s${id}`, Transport.udp)] as const));
    await store.updateBoxEntries('server_box', servers);
    expect((await restart().getValues<Server>('server_box')).map((s) => s.id)).toEqual([2, 11, 30]);
  });

  it('gives nothing for a key never written, also in a box that did not exist', async () => {
    const { store, backend } = setUp();
    expect(await store.getValue('user_box', 'user')).toBeUndefined();
    expect(await store.getValues('user_box')).toEqual([]);
    expect(backend.images.has('user_box')).toBe(false);
  });

  it('deletes a missing box, and a box whose deletion fails, without error', async () => {
    const { store, backend } = setUp();
    await expect(store.deleteBox('never_made')).resolves.toBeUndefined();
    await store.setValue('app_config_box', 'configData', 1);
    // Only the next delete fails. `deleteBox` swallows the error, unlike writes, which pass a
    // storage error on to the caller.
    jest.spyOn(backend, 'delete').mockRejectedValueOnce(new Error('disk gone'));
    await expect(store.deleteBox('app_config_box')).resolves.toBeUndefined();
  });

  it('deletes an open box so that it reads empty', async () => {
    const { store, restart } = setUp();
    await store.setValue('user_box', 'user', 'u');
    await store.deleteBox('user_box');
    // The store had the box open, so it must forget the entries it holds as well as remove the
    // image; the restarted store checks the second part.
    expect(await store.getValue('user_box', 'user')).toBeUndefined();
    expect(await restart().getValue('user_box', 'user')).toBeUndefined();
  });

  it('keeps every overlapping write to one box, the last write of a key winning', async () => {
    const { store, restart } = setUp();
    // A write replaces the whole image, so two writes starting from the same old image would lose
    // one entry. They have to run one after the other, in the order they were called.
    await Promise.all([
      store.setValue('permission_box', 'privacy', true),
      store.setValue('permission_box', 'notification', false),
      store.setValue('permission_box', 'privacy', false),
    ]);
    const later = restart();
    expect(await later.getValue('permission_box', 'privacy')).toBe(false);
    expect(await later.getValue('permission_box', 'notification')).toBe(false);
  });

  it('gives every reader objects of its own', async () => {
    const { store, restart } = setUp();
    await store.setValue('countries_box', 0, new Country('A', []));
    const later = restart();
    const first = await later.getValue<Country>('countries_box', 0);
    // `servers` is readonly only as a field, so the array can still be changed. If the store gave
    // out a shared object, the next read would show this server.
    first!.servers.push(new Server(1, 'x', Transport.udp));
    expect((await later.getValue<Country>('countries_box', 0))!.servers).toEqual([]);
  });

  it('round-trips the value types', async () => {
    const { store, restart } = setUp();
    const value = {
      texts: ['', 'ascii', 'ümlaut €', '😀 pair', 'x'.repeat(300)],
      numbers: [0, 1, 127, 128, -1, -300, 2 ** 40, Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 1.5, -0, NaN, Infinity],
      flags: [true, false, null],
      when: new Date(Date.UTC(2026, 11, 21, 12, 0, 0, 123)),
      map: new Map<unknown, unknown>([[1, 'one'], ['two', [2]]]),
      bytes: Uint8Array.from([0, 255, 7]),
      nested: { deeper: { server: new Server(5, 'five', Transport.tcp) } },
    };
    await store.setValue('app_data_box', 'appData', value);
    // `toEqual` compares numbers as `Object.is` does, so -0 must not come back as 0, and NaN
    // matches itself.
    expect(await restart().getValue('app_data_box', 'appData')).toEqual(value);
  });

  it('rejects a value it has no adapter for without touching the box', async () => {
    const { store, backend } = setUp();
    await store.setValue('app_data_box', 'appData', 'kept');
    class Unregistered {}
    await expect(store.setValue('app_data_box', 'appData', new Unregistered())).rejects.toThrow(/no box adapter/);
    // A value that cannot be encoded is the caller's error and must not be taken for stored data
    // that no longer fits, or the box would be deleted and this entry lost.
    expect(await store.getValue('app_data_box', 'appData')).toBe('kept');
    expect(backend.images.has('app_data_box')).toBe(true);
  });

  it('disposes and closes boxes; closed boxes open again on their next use', async () => {
    const { store } = setUp();
    await store.setValue('user_box', 'user', 'u');
    await store.close('user_box');
    // Closing a box that is not open does nothing and does not fail.
    await store.close('not_open');
    expect(await store.getValue('user_box', 'user')).toBe('u');
    await store.dispose();
    expect(await store.getValue('user_box', 'user')).toBe('u');
  });
});

describe('interrupted writes', () => {
  let dir: string;

  beforeEach(async () => {
    // A new directory for each test, so the directory listings below contain only that test's
    // files.
    dir = await mkdtemp(path.join(tmpdir(), 'boxes-'));
  });

  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('leaves the previous box readable when the process dies between writing and committing', async () => {
    const keys = new MemorySecureKeyStorage();
    const files = new NodeFileOps(dir);
    const store = new HiveLocalDatastore(keys, new FileBoxBackend(files), { adapters });
    await store.setValue('encrypted_box', 'token', token, true);
    await store.setValue('app_data_box', 'appData', 'v1');

    // The new image reaches the temp file, then the "crash" comes before the rename.
    jest.spyOn(files, 'rename').mockRejectedValue(new Error('killed'));
    await expect(store.setValue('encrypted_box', 'token', 'v2-token', true)).rejects.toThrow('killed');
    await expect(store.setValue('app_data_box', 'appData', 'v2')).rejects.toThrow('killed');
    // Both boxes still have their old file, with the uncommitted image beside it. The names are
    // sorted because the order of a directory listing is not fixed.
    expect((await readdir(dir)).sort()).toEqual(['app_data_box.box', 'app_data_box.box.tmp', 'encrypted_box.box', 'encrypted_box.box.tmp']);
    // The running store still holds what is on disk.
    expect(await store.getValue('app_data_box', 'appData')).toBe('v1');

    // The failing `rename` was set on the `files` object only. A new `NodeFileOps` over the same
    // directory renames normally, as a new process would.
    const restarted = new HiveLocalDatastore(keys, new FileBoxBackend(new NodeFileOps(dir)), { adapters });
    expect(await restarted.getValue('encrypted_box', 'token', true)).toBe(token);
    expect(await restarted.getValue('app_data_box', 'appData')).toBe('v1');
    // The temp file of the failed write is still there; it must not stand in the way of the next
    // write.
    await restarted.setValue('app_data_box', 'appData', 'v3');
    expect(await new HiveLocalDatastore(keys, new FileBoxBackend(new NodeFileOps(dir)), { adapters }).getValue('app_data_box', 'appData')).toBe('v3');
  });

  it('deletes a box file and its stale temp file', async () => {
    const files = new NodeFileOps(dir);
    const store = new HiveLocalDatastore(new MemorySecureKeyStorage(), new FileBoxBackend(files), { adapters });
    await store.setValue('user_box', 'user', 'u');
    // Fails one rename, which leaves `user_box.box.tmp` beside the committed file. The deletion
    // has to remove both for the directory to end up empty.
    jest.spyOn(files, 'rename').mockRejectedValueOnce(new Error('killed'));
    await expect(store.setValue('user_box', 'user', 'v')).rejects.toThrow();
    await store.deleteBox('user_box');
    expect(await readdir(dir)).toEqual([]);
  });
});
