/*
 * Carries out the `FileOps` operations with expo-file-system, resolving each name inside one
 * folder fixed at construction. Existence is checked first where a missing file is a normal case.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { FileOps } from './file-box-backend';

/** Box files in a folder of the app's documents directory. */
export class ExpoFileOps implements FileOps {
  private readonly directory: Directory;

  constructor(folder = 'boxes') {
    this.directory = new Directory(Paths.document, folder);
  }

  /**
   * `FileBoxBackend` puts this in its queue key, so instances on the same folder take turns.
   */
  get location(): string {
    return this.directory.uri;
  }

  async ensureDirectory(): Promise<void> {
    if (!this.directory.exists) this.directory.create({ intermediates: true, idempotent: true });
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    const file = new File(this.directory, name);
    if (!file.exists) return undefined;
    return file.bytes();
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const file = new File(this.directory, name);
    if (!file.exists) file.create({ overwrite: true });
    file.write(bytes);
  }

  async rename(from: string, to: string): Promise<void> {
    // From the second write of a box on, the target already exists, so the move must be allowed to
    // replace it.
    await new File(this.directory, from).move(new File(this.directory, to), { overwrite: true });
  }

  async remove(name: string): Promise<void> {
    const file = new File(this.directory, name);
    if (file.exists) file.delete();
  }
}
