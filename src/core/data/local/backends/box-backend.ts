/**
 * Where the store keeps each box: one byte image per box, replaced as a whole. `write` is atomic:
 * when it is interrupted the previous image stays readable.
 */
export abstract class BoxBackend {
  /** Makes the storage ready (folder, database); run by the store's `init`. */
  async prepare(): Promise<void> {}

  /** The stored image, or `undefined` when the box does not exist. */
  abstract read(boxName: string): Promise<Uint8Array | undefined>;
  abstract write(boxName: string, bytes: Uint8Array): Promise<void>;
  /** Removes the box; a missing box is no error. */
  abstract delete(boxName: string): Promise<void>;
}
