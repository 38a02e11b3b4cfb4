/*
 * Keeps box images in a single object store, keyed by box name, over one connection that is opened
 * on first use and shared by later calls. `update` does its read, the caller's change and the
 * write inside one read-write transaction and settles only when that transaction ends. Small
 * helpers turn IndexedDB's events into promises.
 */
import { BoxBackend, type BoxChange } from './box-backend';

const storeName = 'boxes';

/**
 * One IndexedDB record per box. A change reads and writes in one transaction, so it lands whole or
 * not at all, and the browser runs it apart from every other tab's changes of the store.
 */
export class IndexedDbBoxBackend extends BoxBackend {
  private database: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: IDBFactory,
    private readonly databaseName = 'box-store',
  ) {
    super();
  }

  override async prepare(): Promise<void> {
    await this.open();
  }

  override async read(boxName: string): Promise<Uint8Array | undefined> {
    const db = await this.open();
    const value = await request<unknown>(db.transaction(storeName, 'readonly').objectStore(storeName).get(boxName));
    return asBytes(boxName, value);
  }

  override async update(boxName: string, change: (current: Uint8Array | undefined) => BoxChange): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(storeName, 'readwrite');
    // Listens for the outcome before any request is made; it is awaited only after the handler
    // below is in place.
    const finished = done(tx);
    const store = tx.objectStore(storeName);
    let thrown: { error: unknown } | undefined;
    const reading = store.get(boxName);
    // Everything up to the write runs inside this handler: the transaction stays open only while it runs.
    reading.onsuccess = () => {
      try {
        const next = change(asBytes(boxName, reading.result));
        // `undefined` issues no further request, so the transaction completes with the box
        // untouched.
        if (next === null) store.delete(boxName);
        else if (next !== undefined) store.put(next, boxName);
      } catch (error) {
        // Aborting by hand leaves `tx.error` null, so `finished` would reject with a general
        // message; the kept error is rethrown instead. The wrapper object tells "nothing thrown"
        // from a thrown `undefined`.
        thrown = { error };
        tx.abort();
      }
    };
    try {
      await finished;
    } catch (error) {
      throw thrown === undefined ? error : thrown.error;
    }
  }

  override async delete(boxName: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(storeName, 'readwrite');
    tx.objectStore(storeName).delete(boxName);
    await done(tx);
  }

  private open(): Promise<IDBDatabase> {
    // Storing the promise, not the database, lets calls made during opening share one attempt.
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = this.factory.open(this.databaseName, 1);
      opening.onupgradeneeded = () => {
        if (!opening.result.objectStoreNames.contains(storeName)) opening.result.createObjectStore(storeName);
      };
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('IndexedDB could not be opened'));
    }).catch((error: unknown) => {
      // Forgets the failed attempt so the next call opens again.
      this.database = undefined;
      throw error;
    });
    return this.database;
  }
}

function asBytes(boxName: string, value: unknown): Uint8Array | undefined {
  if (value === undefined) return undefined;
  if (value instanceof Uint8Array) return value;
  // A view on the same buffer, not a copy.
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  throw new Error(`Box "${boxName}" holds a value of an unknown kind`);
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Waits for the transaction rather than a single request, because a request can succeed and its
 * transaction still abort before the commit.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}
