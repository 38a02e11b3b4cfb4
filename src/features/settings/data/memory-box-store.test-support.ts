/**
 * An in-memory box store for tests of the settings repositories: boxes of values by key, in
 * insertion order; records are kept as objects. Only the operations the data sources use.
 */
export class MemoryBoxStore {
  /**
   * Map keys compare by type: 1 and '1' are two separate entries.
   */
  private readonly boxes = new Map<string, Map<string | number, unknown>>();

  /**
   * Creates a box on first access, so no caller has to open one, and a read of an unknown box
   * leaves an empty one behind.
   */
  private box(name: string): Map<string | number, unknown> {
    let box = this.boxes.get(name);
    if (!box) {
      box = new Map();
      this.boxes.set(name, box);
    }
    return box;
  }

  /**
   * Goes past `box`, so looking into an unknown box does not create it, and a test can check
   * without awaiting.
   */
  peek(box: string, key: string | number): unknown {
    return this.boxes.get(box)?.get(key);
  }

  async getValue<T>(box: string, key: string | number, _encrypted = false): Promise<T | undefined> {
    // Gives back the stored reference itself; the cast checks nothing at run time.
    return this.box(box).get(key) as T | undefined;
  }

  async getValues<T>(box: string): Promise<T[]> {
    return [...this.box(box).values()] as T[];
  }

  async setValue<T>(box: string, key: string | number, value: T, _encrypted = false): Promise<void> {
    this.box(box).set(key, value);
  }

  async clearValue(box: string, key: string | number, _encrypted = false): Promise<void> {
    this.box(box).delete(key);
  }

  async clearAllValue(box: string, _encrypted = false): Promise<void> {
    this.box(box).clear();
  }

  async updateBox<T>(box: string, values: T[]): Promise<void> {
    const target = this.box(box);
    target.clear();
    // Position becomes the key: ['a', 'b'] is stored as 0 → 'a', 1 → 'b'.
    values.forEach((value, index) => target.set(index, value));
  }

  async updateBoxEntries<T>(box: string, entries: Map<string | number, T>): Promise<void> {
    const target = this.box(box);
    // Replaces, does not merge: keys missing from `entries` are gone afterwards.
    target.clear();
    for (const [key, value] of entries) target.set(key, value);
  }

  async deleteBox(box: string): Promise<void> {
    this.boxes.delete(box);
  }

  async close(_box: string): Promise<void> {}

  async dispose(): Promise<void> {}
}
