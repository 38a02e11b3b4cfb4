/**
 * The app's only access to what it keeps between runs: named boxes of typed records, opened on
 * first use, one of them ("encrypted_box") encrypted with a key kept in secure key storage.
 *
 * Values are the store's own value types (texts, numbers, Booleans, dates, byte arrays, lists,
 * maps, plain objects, `null`) and records or enumerations with an adapter registered under their
 * type id (see `type-ids.ts` and `record-adapter.ts`).
 *
 * Errors: a stored record of another shape than its adapter expects is a `RecordTypeError`; the
 * store repairs it on writes and clears (the box is deleted) and passes it on from reads. An
 * encrypted access without a box key fails with `LocalStorageFailure` and leaves the box as it was.
 */
export type BoxKey = string | number;

export abstract class LocalDBDataSource {
  /** Prepares the store and registers the record adapters; opens no box. */
  abstract init(): Promise<void>;

  /** The value under `key`, or `undefined`. A box that did not exist yet is created empty. */
  abstract getValue<T>(boxName: string, key: BoxKey, encrypted?: boolean): Promise<T | undefined>;

  /** Every value of an unencrypted box, in the box's key order. */
  abstract getValues<T>(boxName: string): Promise<T[]>;

  /** Writes one entry. A type error deletes the box and writes once more. */
  abstract setValue<T>(boxName: string, key: BoxKey, value: T, encrypted?: boolean): Promise<void>;

  /**
   * Removes one entry of the encrypted box. Does nothing when no box key was ever stored; a type
   * error deletes the box instead.
   */
  abstract clearValue(boxName: string, key: BoxKey, encrypted: boolean): Promise<void>;

  /** Removes every entry; a type error deletes the box instead. */
  abstract clearAllValue(boxName: string, encrypted?: boolean): Promise<void>;

  /** Replaces the box's content by the list, under the keys 0, 1, 2 ... in list order. */
  abstract updateBox<T>(boxName: string, values: readonly T[]): Promise<void>;

  /** Replaces the box's content by the given entries. */
  abstract updateBoxEntries<T>(boxName: string, entries: ReadonlyMap<BoxKey, T> | Readonly<Record<string, T>>): Promise<void>;

  /** Removes the box from the device, closing it first; never fails. */
  abstract deleteBox(boxName: string): Promise<void>;

  /** Closes the box when it is open ("user_box" is the one caller). */
  abstract close(boxName: string): Promise<void>;

  /** Closes every open box. */
  abstract dispose(): Promise<void>;
}
