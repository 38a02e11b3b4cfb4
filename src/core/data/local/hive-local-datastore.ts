import { RecordTypeError } from '../../errors/errors';
import { LocalStorageFailure } from '../../errors/failures';
import type { SecureKeyStorage } from '@platform/secure-storage';
import { encryptedBoxName } from '../http/credentials-token';
import { AdapterRegistry } from './adapter-registry';
import type { BoxBackend } from './backends/box-backend';
import { decodeBase64Url, encodeBase64Url } from './base64-url';
import { boxAdapterRegistry } from './box-adapters';
import { BoxCipher } from './box-cipher';
import { checkBoxKey, compareBoxKeys, entryAdditionalData, readBoxImage, writeBoxImage, type BoxImage } from './box-image';
import { LocalDBDataSource, type BoxKey } from './local-db-data-source';
import { randomBytes as secureRandomBytes } from './random-bytes';
import type { BoxAdapter } from './record-adapter';
import { boxKeyLock, inTurn, withStoreLock } from './store-lock';
import { encryptionKeyEntry } from './type-ids';
import { ValueCodec } from './value-codec';

export interface HiveLocalDatastoreOptions {
  /** Only these adapters; by default the process's box adapter registry (`addBoxAdapters`). */
  adapters?: readonly BoxAdapter[];
  /** Defaults to the platform's secure random source. */
  randomBytes?: (length: number) => Uint8Array;
}

interface OpenBox {
  readonly name: string;
  /** Set exactly when the box is encrypted. */
  readonly cipher: BoxCipher | undefined;
  /** The stored bytes the box was read from (`undefined`: it did not exist). */
  readonly stored: Uint8Array | undefined;
  readonly image: BoxImage;
  /** Values decoded while opening and not handed out yet: each caller gets objects of its own. */
  readonly decoded: Map<BoxKey, unknown>;
}

const noKeyMessage = 'The encrypted box cannot be used: its key is not available';

/**
 * The encrypted box was written with a key that is no longer stored (it was removed and a new one
 * made): its entries cannot be opened by anyone. A type error, so writes and clears replace the box.
 */
export class BoxKeyMismatchError extends RecordTypeError {}

/**
 * The box store. Each box is one image in the backend, replaced as a whole on every change, so
 * an interrupted write leaves the previous image. Operations on one box run one after another.
 * Other stores may share the backend (two tabs on one IndexedDB): every operation reads the box
 * as stored, and every change is made to the stored image in one backend step, so no store's
 * entries are lost to another's write. Decoded boxes are kept while their stored bytes stay the same.
 */
export class HiveLocalDatastore extends LocalDBDataSource {
  private readonly registry: AdapterRegistry;
  private readonly codec: ValueCodec;
  private readonly open = new Map<string, OpenBox>();
  private readonly queues = new Map<string, Promise<unknown>>();
  private initialized = false;
  /** Registered at `init` into a registry of this store's own; none when it uses the shared one. */
  private readonly adapters: readonly BoxAdapter[];
  private readonly randomBytes: (length: number) => Uint8Array;

  constructor(
    private readonly secureStorage: SecureKeyStorage,
    private readonly backend: BoxBackend,
    options: HiveLocalDatastoreOptions = {},
  ) {
    super();
    this.registry = options.adapters === undefined ? boxAdapterRegistry : new AdapterRegistry();
    this.adapters = options.adapters ?? [];
    this.codec = new ValueCodec(this.registry);
    this.randomBytes = options.randomBytes ?? secureRandomBytes;
  }

  override async init(): Promise<void> {
    if (this.initialized) return;
    await this.backend.prepare();
    for (const adapter of this.adapters) this.registry.register(adapter);
    this.initialized = true;
  }

  override async getValue<T>(boxName: string, key: BoxKey, encrypted = false): Promise<T | undefined> {
    const cipher = encrypted ? new BoxCipher(await this.requireKey()) : undefined;
    return this.exclusive(boxName, async () => {
      const stored = await this.readStored(boxName);
      let box: OpenBox;
      try {
        box = this.boxOf(boxName, cipher, stored);
      } catch (error) {
        // Entries sealed with a lost key read as absent; the box stays until the next write.
        if (error instanceof BoxKeyMismatchError) return undefined;
        throw error;
      }
      return this.readEntry(box, checkBoxKey(key)) as T | undefined;
    });
  }

  override async getValues<T>(boxName: string): Promise<T[]> {
    return this.exclusive(boxName, async () => {
      const box = this.boxOf(boxName, undefined, await this.readStored(boxName));
      const keys = [...box.image.entries.keys()].sort(compareBoxKeys);
      return keys.map((key) => this.readEntry(box, key) as T);
    });
  }

  override async setValue<T>(boxName: string, key: BoxKey, value: T, encrypted = false): Promise<void> {
    const cipher = encrypted ? new BoxCipher(await this.requireKey()) : undefined;
    const entryKey = checkBoxKey(key);
    // Encoded first (with the adapters registered): a value that cannot be stored changes nothing.
    if (!this.initialized) await this.init();
    const plain = this.codec.encode(value);
    await this.change(boxName, (stored) => {
      let box: OpenBox;
      try {
        box = this.boxOf(boxName, cipher, stored);
      } catch (error) {
        if (!(error instanceof RecordTypeError)) throw error;
        // The box no longer fits: it is replaced by a box holding only the new entry.
        box = this.boxOf(boxName, cipher, undefined);
      }
      const entries = new Map(box.image.entries);
      entries.set(entryKey, this.seal(box, entryKey, plain));
      return { box, entries };
    });
  }

  override async clearValue(boxName: string, key: BoxKey, encrypted: boolean): Promise<void> {
    const entryKey = checkBoxKey(key);
    let cipher: BoxCipher | undefined;
    if (encrypted) {
      let stored: string | undefined;
      try {
        stored = await this.secureStorage.read(encryptionKeyEntry);
      } catch (error) {
        throw new LocalStorageFailure(`${noKeyMessage}: ${String(error)}`);
      }
      // No key was ever made: nothing encrypted can exist.
      if (stored === undefined || stored === null) return;
      cipher = new BoxCipher(await this.requireKey());
    }
    await this.change(boxName, (stored) => {
      let box: OpenBox;
      try {
        box = this.boxOf(boxName, cipher, stored);
      } catch (error) {
        if (!(error instanceof RecordTypeError)) throw error;
        return 'delete';
      }
      if (!box.image.entries.has(entryKey)) return 'keep';
      const entries = new Map(box.image.entries);
      entries.delete(entryKey);
      return { box, entries };
    });
  }

  override async clearAllValue(boxName: string, encrypted = false): Promise<void> {
    const cipher = encrypted ? new BoxCipher(await this.requireKey()) : undefined;
    await this.change(boxName, (stored) => {
      let box: OpenBox;
      try {
        box = this.boxOf(boxName, cipher, stored);
      } catch (error) {
        if (!(error instanceof RecordTypeError)) throw error;
        return 'delete';
      }
      if (box.image.entries.size === 0) return 'keep';
      return { box, entries: new Map() };
    });
  }

  override async updateBox<T>(boxName: string, values: readonly T[]): Promise<void> {
    if (!this.initialized) await this.init();
    const encoded = values.map((value) => this.codec.encode(value));
    await this.change(boxName, (stored) => {
      const box = this.boxOf(boxName, undefined, stored);
      const entries = new Map<BoxKey, Uint8Array>();
      encoded.forEach((plain, index) => entries.set(index, this.seal(box, index, plain)));
      return { box, entries };
    });
  }

  override async updateBoxEntries<T>(
    boxName: string,
    entries: ReadonlyMap<BoxKey, T> | Readonly<Record<string, T>>,
  ): Promise<void> {
    const pairs: [BoxKey, T][] = entries instanceof Map ? [...entries] : Object.entries(entries as Record<string, T>);
    if (!this.initialized) await this.init();
    const encoded = pairs.map(([key, value]) => [checkBoxKey(key), this.codec.encode(value)] as const);
    await this.change(boxName, (stored) => {
      const box = this.boxOf(boxName, undefined, stored);
      const next = new Map<BoxKey, Uint8Array>();
      for (const [key, plain] of encoded) next.set(key, this.seal(box, key, plain));
      return { box, entries: next };
    });
  }

  override async deleteBox(boxName: string): Promise<void> {
    try {
      await this.exclusive(boxName, () => this.removeBox(boxName));
    } catch {
      // Deleting a box never fails.
    }
  }

  override async close(boxName: string): Promise<void> {
    await this.exclusive(boxName, async () => {
      this.open.delete(boxName);
    });
  }

  override async dispose(): Promise<void> {
    await Promise.all([...this.open.keys()].map((name) => this.close(name)));
  }

  /** Runs `task` after every earlier operation on the box has settled. */
  private exclusive<R>(boxName: string, task: () => Promise<R>): Promise<R> {
    return inTurn(this.queues, boxName, task);
  }

  private async readStored(boxName: string): Promise<Uint8Array | undefined> {
    if (!this.initialized) await this.init();
    return this.backend.read(boxName);
  }

  /**
   * Changes the box as stored, in one backend step. `edit` gets the stored image and says what
   * becomes of it: new entries (on the box it read), deletion, or nothing. It runs synchronously.
   */
  private change(
    boxName: string,
    edit: (stored: Uint8Array | undefined) => { box: OpenBox; entries: Map<BoxKey, Uint8Array> } | 'delete' | 'keep',
  ): Promise<void> {
    return this.exclusive(boxName, async () => {
      if (!this.initialized) await this.init();
      let written: OpenBox | undefined;
      let deleted = false;
      await this.backend.update(boxName, (stored) => {
        written = undefined;
        deleted = false;
        const outcome = edit(stored);
        if (outcome === 'keep') return undefined;
        if (outcome === 'delete') {
          deleted = true;
          return null;
        }
        const { box, entries } = outcome;
        const image: BoxImage = { encrypted: box.image.encrypted, keyCheck: box.image.keyCheck, entries };
        const bytes = writeBoxImage(image);
        // Values already decoded stay with the entries that did not change.
        const decoded = new Map<BoxKey, unknown>();
        for (const [key, value] of box.decoded) if (entries.get(key) === box.image.entries.get(key)) decoded.set(key, value);
        written = { name: boxName, cipher: box.cipher, stored: bytes, image, decoded };
        return bytes;
      });
      // Only once the backend has it.
      if (written !== undefined) this.open.set(boxName, written);
      else if (deleted) this.open.delete(boxName);
    });
  }

  private async removeBox(boxName: string): Promise<void> {
    this.open.delete(boxName);
    try {
      await this.backend.delete(boxName);
    } catch {
      // Best effort, as the callers want.
    }
  }

  /**
   * The box as stored in `stored`, opened with `cipher` (the box key) when given: the one already
   * open when it was read from the same bytes with the same key, else read anew.
   */
  private boxOf(boxName: string, cipher: BoxCipher | undefined, stored: Uint8Array | undefined): OpenBox {
    const existing = this.open.get(boxName);
    if (existing !== undefined && sameBytes(existing.stored, stored)) {
      const fits = cipher === undefined ? existing.cipher === undefined : existing.cipher?.sameKey(cipher.key) === true;
      if (fits) return existing;
    }
    // The stored box or the key changed: read it again as stored, under the current key.
    this.open.delete(boxName);
    let image: BoxImage;
    if (stored === undefined) {
      image = cipher === undefined ? { encrypted: false, entries: new Map() } : { encrypted: true, keyCheck: cipher.makeKeyCheck(), entries: new Map() };
    } else {
      image = readBoxImage(stored);
      if (image.encrypted && cipher === undefined) {
        // Never read, rewrite or repair the encrypted box without its key.
        if (boxName === encryptedBoxName) throw new LocalStorageFailure(`"${boxName}" is encrypted and was accessed without its key`);
        // A plain box holds no secrets: an encrypted image there is a damaged record, repaired as one.
        throw new RecordTypeError(`"${boxName}" is a plain box but its image is encrypted`);
      }
      if (!image.encrypted && cipher !== undefined) throw new RecordTypeError(`"${boxName}" is stored without encryption`);
      if (cipher !== undefined && !cipher.fitsKeyCheck(image.keyCheck!)) {
        throw new BoxKeyMismatchError(`"${boxName}" was written with another key`);
      }
    }
    const box: OpenBox = { name: boxName, cipher, stored, image, decoded: new Map() };
    // Decode every entry now, so a box that no longer fits its adapters fails when it is opened.
    for (const [key, bytes] of image.entries) box.decoded.set(key, this.decodeEntry(box, key, bytes));
    this.open.set(boxName, box);
    return box;
  }

  private readEntry(box: OpenBox, key: BoxKey): unknown {
    if (box.decoded.has(key)) {
      const value = box.decoded.get(key);
      box.decoded.delete(key);
      return value;
    }
    const bytes = box.image.entries.get(key);
    if (bytes === undefined) return undefined;
    return this.decodeEntry(box, key, bytes);
  }

  private decodeEntry(box: OpenBox, key: BoxKey, bytes: Uint8Array): unknown {
    const plain = box.cipher === undefined ? bytes : box.cipher.open(bytes, entryAdditionalData(box.name, key));
    return this.codec.decode(plain);
  }

  private seal(box: OpenBox, key: BoxKey, plain: Uint8Array): Uint8Array {
    return box.cipher === undefined ? plain : box.cipher.seal(plain, entryAdditionalData(box.name, key));
  }

  private async requireKey(): Promise<Uint8Array> {
    const key = await this.encryptionKey();
    if (key === undefined) throw new LocalStorageFailure(noKeyMessage);
    return key;
  }

  /**
   * The box key from secure storage. Made and stored when there is none, or when the entry holds
   * something that is not a key (its box cannot be opened by anyone: a lost key). Any error gives
   * none. Made under a lock every store shares (across tabs in a browser), so the first key made
   * is the one all of them use.
   */
  private async encryptionKey(): Promise<Uint8Array | undefined> {
    try {
      const stored = usableKey(await this.secureStorage.read(encryptionKeyEntry));
      if (stored !== undefined) return stored;
      return await withStoreLock(boxKeyLock, async () => {
        // Another store may have made it meanwhile.
        const made = usableKey(await this.secureStorage.read(encryptionKeyEntry));
        if (made !== undefined) return made;
        const fresh = this.randomBytes(32);
        if (fresh.length !== 32) return undefined;
        await this.secureStorage.write(encryptionKeyEntry, encodeBase64Url(fresh));
        return fresh;
      });
    } catch {
      return undefined;
    }
  }
}

function usableKey(stored: string | undefined | null): Uint8Array | undefined {
  if (stored === undefined || stored === null) return undefined;
  const key = decodeBase64Url(stored);
  return key?.length === 32 ? key : undefined;
}

function sameBytes(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
