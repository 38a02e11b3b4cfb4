/*
 * Keeps box images in a map by box name, copying them on the way in and out so that a caller
 * changing its array later cannot alter the stored image.
 */
import { BoxBackend } from './box-backend';

/** Box images in memory, for tests and tools. */
export class MemoryBoxBackend extends BoxBackend {
  readonly images = new Map<string, Uint8Array>();

  override async read(boxName: string): Promise<Uint8Array | undefined> {
    const image = this.images.get(boxName);
    return image === undefined ? undefined : image.slice();
  }

  override async write(boxName: string, bytes: Uint8Array): Promise<void> {
    this.images.set(boxName, bytes.slice());
  }

  override async delete(boxName: string): Promise<void> {
    this.images.delete(boxName);
  }
}
