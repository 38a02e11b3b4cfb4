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
  image: BoxImage;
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
 */
export class HiveLocalDatastore extends LocalDBDataSource {
  private readonly registry: AdapterRegistry;
  private readonly codec: ValueCodec;
  private readonly open = new Map<string, OpenBox>();
  private readonly queues = new Map<string, Promise<unknown>>();
  private keyQueue: Promise<unknown> = Promise.resolve();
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
    const cipherKey = encrypted ? await this.requireKey() : undefined;
    return this.exclusive(boxName, async () => {
      let box: OpenBox;
      try {
        box = await this.openBox(boxName, cipherKey);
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
      const box = await this.openBox(boxName, undefined);
      const keys = [...box.image.entries.keys()].sort(compareBoxKeys);
      return keys.map((key) => this.readEntry(box, key) as T);
    });
  }

  override async setValue<T>(boxName: string, key: BoxKey, value: T, encrypted = false): Promise<void> {
    const cipherKey = encrypted ? await this.requireKey() : undefined;
    const entryKey = checkBoxKey(key);
    await this.exclusive(boxName, async () => {
      const write = async () => {
        const box = await this.openBox(boxName, cipherKey);
        const entries = new Map(box.image.entries);
        entries.set(entryKey, this.sealEntry(box, entryKey, value));
        await this.commit(box, entries);
      };
      try {
        await write();
      } catch (error) {
        if (!(error instanceof RecordTypeError)) throw error;
        await this.removeBox(boxName);
        await write();
      }
    });
  }

  override async clearValue(boxName: string, key: BoxKey, encrypted: boolean): Promise<void> {
    const entryKey = checkBoxKey(key);
    let cipherKey: Uint8Array | undefined;
    if (encrypted) {
      let stored: string | undefined;
      try {
        stored = await this.secureStorage.read(encryptionKeyEntry);
      } catch (error) {
        throw new LocalStorageFailure(`${noKeyMessage}: ${String(error)}`);
      }
      // No key was ever made: nothing encrypted can exist.
      if (stored === undefined || stored === null) return;
      cipherKey = await this.requireKey();
    }
    await this.exclusive(boxName, async () => {
      try {
        const box = await this.openBox(boxName, cipherKey);
        if (!box.image.entries.has(entryKey)) return;
        const entries = new Map(box.image.entries);
        entries.delete(entryKey);
        await this.commit(box, entries);
      } catch (error) {
        if (!(error instanceof RecordTypeError)) throw error;
        await this.removeBox(boxName);
      }
    });
  }

  override async clearAllValue(boxName: string, encrypted = false): Promise<void> {
    const cipherKey = encrypted ? await this.requireKey() : undefined;
    await this.exclusive(boxName, async () => {
      try {
        const box = await this.openBox(boxName, cipherKey);
        if (box.image.entries.size === 0) return;
        await this.commit(box, new Map());
      } catch (error) {
        if (!(error instanceof RecordTypeError)) throw error;
        await this.removeBox(boxName);
      }
    });
  }

  override async updateBox<T>(boxName: string, values: readonly T[]): Promise<void> {
    await this.exclusive(boxName, async () => {
      const box = await this.openBox(boxName, undefined);
      const entries = new Map<BoxKey, Uint8Array>();
      values.forEach((value, index) => entries.set(index, this.sealEntry(box, index, value)));
      await this.commit(box, entries);
    });
  }

  override async updateBoxEntries<T>(
    boxName: string,
    entries: ReadonlyMap<BoxKey, T> | Readonly<Record<string, T>>,
  ): Promise<void> {
    const pairs: [BoxKey, T][] = entries instanceof Map ? [...entries] : Object.entries(entries as Record<string, T>);
    await this.exclusive(boxName, async () => {
      const box = await this.openBox(boxName, undefined);
      const next = new Map<BoxKey, Uint8Array>();
      for (const [key, value] of pairs) {
        const entryKey = checkBoxKey(key);
        next.set(entryKey, this.sealEntry(box, entryKey, value));
      }
      await this.commit(box, next);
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
    const previous = this.queues.get(boxName) ?? Promise.resolve();
    const run = previous.then(task, task);
    const settled = run.catch(() => undefined);
    this.queues.set(boxName, settled);
    void settled.then(() => {
      if (this.queues.get(boxName) === settled) this.queues.delete(boxName);
    });
    return run;
  }

  private async removeBox(boxName: string): Promise<void> {
    this.open.delete(boxName);
    try {
      await this.backend.delete(boxName);
    } catch {
      // Best effort, as the callers want.
    }
  }

  private async openBox(boxName: string, cipherKey: Uint8Array | undefined): Promise<OpenBox> {
    if (!this.initialized) await this.init();
    const existing = this.open.get(boxName);
    if (existing !== undefined) {
      const fits = cipherKey === undefined ? existing.cipher === undefined : existing.cipher?.sameKey(cipherKey) === true;
      if (fits) return existing;
      // The key changed while the box was open: read it again as stored, under the current key.
      this.open.delete(boxName);
    }
    const cipher = cipherKey === undefined ? undefined : new BoxCipher(cipherKey);
    const stored = await this.backend.read(boxName);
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
    const box: OpenBox = { name: boxName, cipher, image, decoded: new Map() };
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

  private sealEntry(box: OpenBox, key: BoxKey, value: unknown): Uint8Array {
    const plain = this.codec.encode(value);
    return box.cipher === undefined ? plain : box.cipher.seal(plain, entryAdditionalData(box.name, key));
  }

  /** Stores the new entries; the open box changes only once the backend has them. */
  private async commit(box: OpenBox, entries: Map<BoxKey, Uint8Array>): Promise<void> {
    const image: BoxImage = { encrypted: box.image.encrypted, keyCheck: box.image.keyCheck, entries };
    await this.backend.write(box.name, writeBoxImage(image));
    const previous = box.image.entries;
    box.image = image;
    for (const key of [...box.decoded.keys()]) {
      if (entries.get(key) !== previous.get(key)) box.decoded.delete(key);
    }
  }

  private async requireKey(): Promise<Uint8Array> {
    const key = await this.encryptionKey();
    if (key === undefined) throw new LocalStorageFailure(noKeyMessage);
    return key;
  }

  /**
   * The box key from secure storage, made and stored on first use. Any error gives none. Runs one
   * at a time, so concurrent first uses make one key.
   */
  private encryptionKey(): Promise<Uint8Array | undefined> {
    const run = this.keyQueue.then(async () => {
      try {
        const stored = await this.secureStorage.read(encryptionKeyEntry);
        if (stored !== undefined && stored !== null) {
          const key = decodeBase64Url(stored);
          return key?.length === 32 ? key : undefined;
        }
        const fresh = this.randomBytes(32);
        if (fresh.length !== 32) return undefined;
        await this.secureStorage.write(encryptionKeyEntry, encodeBase64Url(fresh));
        return fresh;
      } catch {
        return undefined;
      }
    });
    this.keyQueue = run;
    return run;
  }
}
