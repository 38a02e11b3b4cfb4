/**
 * What a change of one box gives back: the new image to store, `null` to delete the box, or
 * `undefined` to leave it as it is.
 */
export type BoxChange = Uint8Array | null | undefined;

/**
 * Where the store keeps each box: one byte image per box, replaced as a whole. A change is
 * atomic: when it is interrupted the previous image stays readable, and no other change of the
 * box, from this or another handle on the same storage (another tab, another store), comes
 * between its read and its write.
 */
export abstract class BoxBackend {
  /** Makes the storage ready (folder, database); run by the store's `init`. */
  async prepare(): Promise<void> {}

  /** The stored image, or `undefined` when the box does not exist. */
  abstract read(boxName: string): Promise<Uint8Array | undefined>;

  /**
   * Reads the box, hands its image (`undefined` when it does not exist) to `change` and stores
   * what that gives back. `change` runs synchronously; when it throws, nothing is stored and the
   * error is passed on.
   */
  abstract update(boxName: string, change: (current: Uint8Array | undefined) => BoxChange): Promise<void>;

  /** Removes the box; a missing box is no error. */
  abstract delete(boxName: string): Promise<void>;
}
