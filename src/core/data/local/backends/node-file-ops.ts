import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'fs';
import * as path from 'path';

import type { FileOps } from './file-box-backend';

/**
 * Box files in a directory of the local file system, for Node tools and tests. Calls are
 * synchronous: box files are small, and one call each keeps timings free of thread-pool waits.
 */
export class NodeFileOps implements FileOps {
  readonly location: string;

  constructor(readonly directory: string) {
    this.location = path.resolve(directory);
  }

  async ensureDirectory(): Promise<void> {
    mkdirSync(this.directory, { recursive: true });
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    try {
      const data = readFileSync(path.join(this.directory, name));
      return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    writeFileSync(path.join(this.directory, name), bytes);
  }

  async rename(from: string, to: string): Promise<void> {
    renameSync(path.join(this.directory, from), path.join(this.directory, to));
  }

  async remove(name: string): Promise<void> {
    rmSync(path.join(this.directory, name), { force: true });
  }
}
