// Test support: an in-memory IndexedDB with the parts of its transaction rules the box store
// relies on, so two stores can share one database as two browser tabs do. Transactions of a
// database run one at a time, in the order they were made; a request may only be placed while
// its transaction is active (when it is made, and inside a request's success handler); a
// transaction commits once no request is left, and an abort drops all of its writes. Every
// answer comes in a task of its own, as a browser delivers it.

type Handler = ((this: unknown, event: unknown) => void) | null;

/**
 * A timer task, not a microtask, so a caller has time to set the handlers of a request it was just
 * given. Timers of equal delay fire in the order they were set, and the transactions below depend
 * on that order.
 */
function later(task: () => void): void {
  setTimeout(task, 0);
}

function cloneValue(value: unknown): unknown {
  if (value instanceof Uint8Array) return value.slice();
  if (value instanceof ArrayBuffer) return value.slice(0);
  return typeof structuredClone === 'function' ? structuredClone(value) : value;
}

function domError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

class FakeRequest {
  result: unknown;
  error: Error | null = null;
  onsuccess: Handler = null;
  onerror: Handler = null;
  onupgradeneeded: Handler = null;
  onblocked: Handler = null;
}

/**
 * Store name to entries. Keys match as Map keys do: strings and numbers by value, Date and array
 * keys by identity.
 */
type Stores = Map<string, Map<IDBValidKey, unknown>>;

class FakeDatabase {
  stores: Stores = new Map();
  version = 0;
  private queue: FakeTransaction[] = [];
  private running = false;

  constructor(readonly name: string) {}

  enqueue(tx: FakeTransaction): void {
    this.queue.push(tx);
    this.pump();
  }

  finished(): void {
    this.running = false;
    this.pump();
  }

  /**
   * Starts the next transaction only when none is running, and read-only ones wait their turn too.
   * The flag is set before the start is scheduled, so a second enqueue in the same task cannot
   * start another.
   */
  private pump(): void {
    if (this.running) return;
    const next = this.queue.shift();
    if (next === undefined) return;
    this.running = true;
    later(() => next.start());
  }
}

class FakeTransaction {
  oncomplete: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  error: Error | null = null;
  private active = true;
  private started = false;
  private done = false;
  private readonly pending: { request: FakeRequest; run: (stores: Stores) => unknown }[] = [];
  private working: Stores | undefined;

  constructor(
    private readonly db: FakeDatabase,
    private readonly names: readonly string[],
    readonly mode: IDBTransactionMode,
  ) {
    // Active until the task that made it ends.
    later(() => {
      // This timer is set before enqueue can schedule start, so it fires first; from then on
      // requests are accepted only in success handlers.
      if (!this.started) this.active = false;
    });
    db.enqueue(this);
  }

  objectStore(name: string) {
    if (!this.names.includes(name)) throw domError('NotFoundError', `No object store "${name}" in this transaction`);
    const place = (run: (stores: Stores) => unknown) => this.place(run);
    const write = (run: (entries: Map<IDBValidKey, unknown>) => void) => {
      if (this.mode === 'readonly') throw domError('ReadOnlyError', 'The transaction is read-only');
      return place((stores) => run(stores.get(name)!));
    };
    return {
      get: (key: IDBValidKey) => place((stores) => cloneValue(stores.get(name)!.get(key))),
      put: (value: unknown, key: IDBValidKey) => write((entries) => void entries.set(key, cloneValue(value))),
      delete: (key: IDBValidKey) => write((entries) => void entries.delete(key)),
    };
  }

  /**
   * Requests still waiting get no answer, because step stops once done is set.
   */
  abort(): void {
    if (this.done) throw domError('InvalidStateError', 'The transaction has finished');
    this.finish(true, null);
  }

  start(): void {
    // Aborted before its turn: the database already counts it as running, so it has to report its
    // end here or the queue would stop.
    if (this.done) {
      this.db.finished();
      return;
    }
    this.started = true;
    // The entries are copied at the start, not at creation, so the transaction sees what earlier
    // ones committed. Its own writes stay in the copy until finish.
    this.working = new Map([...this.db.stores].map(([name, entries]) => [name, new Map(entries)]));
    this.step();
  }

  private place(run: (stores: Stores) => unknown): FakeRequest {
    if (!this.active || this.done) throw domError('TransactionInactiveError', 'The transaction is not active');
    const request = new FakeRequest();
    this.pending.push({ request, run });
    return request;
  }

  /**
   * Runs one request, answers it in a later task, then takes the next. With a get whose handler
   * places a put, the first step runs the get, the second runs the put, and the third finds
   * nothing pending and commits.
   */
  private step(): void {
    if (this.done) return;
    const next = this.pending.shift();
    if (next === undefined) {
      this.finish(false, null);
      return;
    }
    this.active = false;
    const result = next.run(this.working!);
    later(() => {
      if (this.done) return;
      next.request.result = result;
      this.active = true;
      try {
        next.request.onsuccess?.call(next.request, { target: next.request });
      } catch (error) {
        this.active = false;
        // An exception in the handler aborts the transaction, unless the handler had already
        // aborted it itself.
        if (!this.done) this.finish(true, error instanceof Error ? error : new Error(String(error)));
        return;
      }
      // Cleared as soon as the handler returns, so a request placed after an await inside an async
      // handler throws TransactionInactiveError.
      this.active = false;
      this.step();
    });
  }

  private finish(aborted: boolean, error: Error | null): void {
    this.done = true;
    this.active = false;
    // The commit swaps in the whole working copy at once, before oncomplete is called in its later
    // task.
    if (!aborted && this.working !== undefined) this.db.stores = this.working;
    this.error = error;
    later(() => {
      const handler = aborted ? this.onabort : this.oncomplete;
      handler?.call(this, { target: this });
      // Called after the handler, so the next transaction starts only once this one's outcome has
      // been delivered. One aborted before its turn reports through start instead, so the end is
      // reported once.
      if (this.started) this.db.finished();
    });
  }
}

class FakeConnection {
  constructor(
    private readonly db: FakeDatabase,
    private upgrading: boolean,
  ) {}

  get objectStoreNames() {
    return { contains: (name: string) => this.db.stores.has(name) };
  }

  createObjectStore(name: string): void {
    if (!this.upgrading) throw domError('InvalidStateError', 'Object stores are made during an upgrade only');
    this.db.stores.set(name, new Map());
  }

  endUpgrade(): void {
    this.upgrading = false;
  }

  transaction(names: string | string[], mode: IDBTransactionMode = 'readonly'): FakeTransaction {
    const list = typeof names === 'string' ? [names] : names;
    for (const name of list) {
      if (!this.db.stores.has(name)) throw domError('NotFoundError', `No object store "${name}"`);
    }
    return new FakeTransaction(this.db, list, mode);
  }

  close(): void {}
}

/** A fresh, empty IndexedDB; every store made over it shares its databases. */
export function createMemoryIndexedDb(): IDBFactory {
  const databases = new Map<string, FakeDatabase>();
  const factory = {
    open(name: string, version = 1) {
      const request = new FakeRequest();
      later(() => {
        let db = databases.get(name);
        if (db === undefined) {
          db = new FakeDatabase(name);
          databases.set(name, db);
        }
        if (version < db.version) {
          request.error = domError('VersionError', 'The requested version is older than the stored one');
          request.onerror?.call(request, { target: request });
          return;
        }
        // A new database has version 0, so its first open at 1 upgrades and a second open at 1
        // does not. An open at 2 then upgrades and keeps the existing stores, after which an open
        // at 1 gets VersionError.
        const upgrade = version > db.version;
        const connection = new FakeConnection(db, upgrade);
        request.result = connection;
        if (upgrade) {
          db.version = version;
          request.onupgradeneeded?.call(request, { target: request });
          // The right to create stores ends before onsuccess runs, and by then the stores made in
          // the upgrade handler exist.
          connection.endUpgrade();
        }
        request.onsuccess?.call(request, { target: request });
      });
      return request;
    },
  };
  return factory as unknown as IDBFactory;
}
