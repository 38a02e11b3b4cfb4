/*
 * Checks that separate datastores sharing stored boxes and one key storage neither lose nor undo
 * each other's changes. A table supplies three kinds of storage, and the first suite runs its
 * tests on each of them. A test builds one installation, takes several stores from it, mixes their
 * reads and writes, then mostly judges the outcome through a store opened afterwards, which has
 * read nothing earlier. The second suite uses memory storage alone and holds back one read, so
 * that two first starts overlap in a fixed order.
 */
import { mkdtemp, rm } from 'fs/promises';
import { tmpdir } from 'os';
import * as path from 'path';

import { LocalStorageFailure } from '../../errors/failures';
import { MemorySecureKeyStorage } from '@platform/secure-storage/memory-secure-key-storage';
import type { BoxBackend } from './backends/box-backend';
import { FileBoxBackend } from './backends/file-box-backend';
import { IndexedDbBoxBackend } from './backends/indexeddb-box-backend';
import { createMemoryIndexedDb } from '../../../../test/support/core/indexeddb-test-support';
import { MemoryBoxBackend } from './backends/memory-box-backend';
import { NodeFileOps } from './backends/node-file-ops';
import { decodeBase64Url } from './base64-url';
import { BoxCipher } from './box-cipher';
import { readBoxImage } from './box-image';
import { serverAdapter, transportAdapter } from './box-test-records';
import { completeFirstRun } from './first-run';
import { HiveLocalDatastore } from './hive-local-datastore';
import type { LocalDBDataSource } from './local-db-data-source';

// Two stores over one set of box files: two browser tabs on one IndexedDB, or the app and its
// background work on one documents directory.

const adapters = [transportAdapter, serverAdapter];

/**
 * Set anew before each test. The table of backends is built while tests are being collected, when
 * this is still undefined, so its entries may read it only inside the functions that a test calls.
 */
let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'shared-boxes-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** Each call gives another handle on the same stored boxes, as another tab or process would open them. */
const backends: [string, () => () => BoxBackend][] = [
  [
    'IndexedDB',
    () => {
      // Made outside the returned function, so every handle from one call shares this database
      // while another test's call starts with an empty one.
      const factory = createMemoryIndexedDb();
      return () => new IndexedDbBoxBackend(factory);
    },
  ],
  ['box files', () => () => new FileBoxBackend(new NodeFileOps(dir))],
  [
    'memory',
    () => {
      // The map stands in for the disk: handles share it, and stored data outlives any single
      // backend.
      const images = new Map<string, Uint8Array>();
      return () => new MemoryBoxBackend(images);
    },
  ],
];

function installation(makeBackends: () => () => BoxBackend) {
  // Called once per installation. Calling it inside `store` would give each store its own empty
  // boxes in the IndexedDB and memory cases, and nothing would be shared.
  const open = makeBackends();
  const keys = new MemorySecureKeyStorage();
  const store = () => new HiveLocalDatastore(keys, open(), { adapters });
  return { keys, open, store };
}

describe.each(backends)('two stores on one set of boxes (%s)', (_, makeBackends) => {
  it('a write keeps what the other store wrote after this one had read the box, and a read sees it', async () => {
    const { store } = installation(makeBackends);
    const a = store();
    const b = store();
    // These reads come before the other store writes, so that a copy of the boxes kept by `a`
    // would now be out of date.
    expect(await a.getValue('permission_box', 'privacy')).toBeUndefined();
    expect(await a.getValue('encrypted_box', 'token', true)).toBeUndefined();

    await b.setValue('permission_box', 'privacy', true);
    await b.setValue('encrypted_box', 'token', 'token-of-b', true);
    expect(await a.getValue('permission_box', 'privacy')).toBe(true);
    // Were this write based on the contents `a` read at the start, "privacy" would vanish from the
    // box.
    await a.setValue('permission_box', 'notification', false);
    await a.setValue('encrypted_box', 'wireGuardConfigData', 'wg-of-a', true);

    const later = store();
    // "privacy" was written first, yet the value of "notification" is expected first: the order
    // follows the keys, not the writes.
    expect(await later.getValues('permission_box')).toEqual([false, true]);
    expect(await later.getValue('encrypted_box', 'token', true)).toBe('token-of-b');
    expect(await later.getValue('encrypted_box', 'wireGuardConfigData', true)).toBe('wg-of-a');
    expect(await b.getValue('permission_box', 'notification')).toBe(false);
  });

  it('keeps every overlapping write of both stores, and both use the first key made', async () => {
    const { store, keys, open } = installation(makeBackends);
    const a = store();
    const b = store();
    const keysOf = (prefix: string) => Array.from({ length: 20 }, (_, i) => `${prefix}${i}`);
    // Eighty writes (20 keys, two stores, two boxes) start without waiting for one another. No key
    // exists yet, so both stores need one at the same moment.
    await Promise.all([
      ...keysOf('a').map((key) => a.setValue('encrypted_box', key, `${key}-secret`, true)),
      ...keysOf('b').map((key) => b.setValue('encrypted_box', key, `${key}-secret`, true)),
      ...keysOf('a').map((key) => a.setValue('app_data_box', key, key)),
      ...keysOf('b').map((key) => b.setValue('app_data_box', key, key)),
    ]);

    const all = [...keysOf('a'), ...keysOf('b')];
    const later = store();
    for (const reader of [later, a, b]) {
      expect(await Promise.all(all.map((key) => reader.getValue('encrypted_box', key, true)))).toEqual(all.map((key) => `${key}-secret`));
    }
    // Both sides are sorted because only the set of values matters here, not their order.
    expect((await later.getValues<string>('app_data_box')).sort()).toEqual([...all].sort());
    // The stored box opens with the stored key.
    const image = readBoxImage((await open().read('encrypted_box'))!);
    expect(new BoxCipher(decodeBase64Url(keys.entries.get('encKey')!)!).fitsKeyCheck(image.keyCheck!)).toBe(true);
  });

  it('a change refused midway stores nothing, and the box stays usable', async () => {
    const { store, open } = installation(makeBackends);
    const a = store();
    await a.setValue('encrypted_box', 'token', 't1', true);
    const before = await open().read('encrypted_box');
    // Without its key the encrypted box is never rewritten.
    await expect(a.setValue('encrypted_box', 'token', 'in clear')).rejects.toBeInstanceOf(LocalStorageFailure);
    // Compares the whole stored image, so a partial or changed rewrite would show even if the
    // token still read correctly.
    expect(await open().read('encrypted_box')).toEqual(before);
    // The same store is used again on purpose: a rejected change must not block those that follow
    // it.
    await a.setValue('encrypted_box', 'password', 'p1', true);
    expect(await store().getValue('encrypted_box', 'token', true)).toBe('t1');
  });

  it('a write does not bring back an entry the other store cleared', async () => {
    const { store } = installation(makeBackends);
    const a = store();
    const b = store();
    await a.setValue('encrypted_box', 'token', 't1', true);
    await a.setValue('encrypted_box', 'password', 'p1', true);
    await b.clearValue('encrypted_box', 'password', true);
    // `a` wrote "password" itself, so saving its remembered contents along with the new token
    // would restore the cleared entry.
    await a.setValue('encrypted_box', 'token', 't2', true);
    await b.clearAllValue('app_data_box');
    await a.setValue('app_data_box', 'appData', 'after');

    const later = store();
    expect(await later.getValue('encrypted_box', 'password', true)).toBeUndefined();
    expect(await later.getValue('encrypted_box', 'token', true)).toBe('t2');
    expect(await later.getValues('app_data_box')).toEqual(['after']);
  });
});

describe('first run with two stores starting at once', () => {
  /** Another handle on the same images whose first read of the app configuration waits for `release`. */
  class HeldConfigRead extends MemoryBoxBackend {
    held = false;
    /**
     * Assigned by the initializer of `gate`, whose promise callback runs at once. Keep this
     * declaration above `gate`: where class fields are defined natively, a later one would reset
     * it to undefined.
     */
    release!: () => void;
    private readonly gate = new Promise<void>((resolve) => (this.release = resolve));

    override async read(boxName: string): Promise<Uint8Array | undefined> {
      // Reads before waiting, so the caller later receives the image as it was before the other
      // store's first run.
      const bytes = await super.read(boxName);
      if (boxName === 'app_config_box' && !this.held) {
        // Set before the wait, so further reads of this box pass straight through.
        this.held = true;
        await this.gate;
      }
      return bytes;
    }
  }

  it('the store that checks second does not remove the key the first one has made and used', async () => {
    const keys = new MemorySecureKeyStorage();
    const images = new Map<string, Uint8Array>();
    const slow = new HeldConfigRead(images);
    const second: LocalDBDataSource = new HiveLocalDatastore(keys, slow, { adapters });
    const first: LocalDBDataSource = new HiveLocalDatastore(keys, new MemoryBoxBackend(images), { adapters });

    // The second store has read "first run" and its answer is held back.
    const secondStart = completeFirstRun(second, keys);
    // A timer turn lets the pending promise steps run until the second start reaches the gate; the
    // next check confirms that it did.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(slow.held).toBe(true);
    const firstStartAndSignIn = (async () => {
      await completeFirstRun(first, keys);
      await first.setValue('encrypted_box', 'token', 'signed-in', true);
    })();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Must come before either start is awaited: the second cannot finish while held, and if the
    // first is waiting for it, awaiting that one here would never end.
    slow.release();
    await Promise.all([secondStart, firstStartAndSignIn]);

    // A fresh store must take the key from `keys`, so the token is readable only if the key that
    // encrypted it is still there.
    expect(await new HiveLocalDatastore(keys, new MemoryBoxBackend(images), { adapters }).getValue('encrypted_box', 'token', true)).toBe('signed-in');
  });
});
