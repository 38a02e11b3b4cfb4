import { BoxBackend, type BoxChange } from './box-backend';

/** Box images in memory, for tests and tools. Backends made over one map share their boxes. */
export class MemoryBoxBackend extends BoxBackend {
  constructor(readonly images = new Map<string, Uint8Array>()) {
    super();
  }

  override async read(boxName: string): Promise<Uint8Array | undefined> {
    const image = this.images.get(boxName);
    return image === undefined ? undefined : image.slice();
  }

  override async update(boxName: string, change: (current: Uint8Array | undefined) => BoxChange): Promise<void> {
    // Read, change and store in one turn of the event loop: nothing can come between.
    const next = change(this.images.get(boxName)?.slice());
    if (next === null) this.images.delete(boxName);
    else if (next !== undefined) this.images.set(boxName, next.slice());
  }

  override async delete(boxName: string): Promise<void> {
    this.images.delete(boxName);
  }
}
