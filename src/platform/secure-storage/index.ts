/**
 * The platform's keystore-backed storage for small secrets (the box key). Entry names are
 * letters, digits, ".", "-" and "_".
 */
export abstract class SecureKeyStorage {
  /** The stored text, or `undefined` when the entry does not exist. */
  abstract read(key: string): Promise<string | undefined>;
  abstract write(key: string, value: string): Promise<void>;
  /** Removes the entry; removing a missing entry succeeds. */
  abstract delete(key: string): Promise<void>;
}
