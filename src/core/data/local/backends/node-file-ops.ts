import { promises as fs } from 'fs';
import * as path from 'path';

import type { FileOps } from './file-box-backend';

/** Box files in a directory of the local file system, for Node tools and tests. */
export class NodeFileOps implements FileOps {
  constructor(readonly directory: string) {}

  async ensureDirectory(): Promise<void> {
    await fs.mkdir(this.directory, { recursive: true });
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    try {
      return new Uint8Array(await fs.readFile(path.join(this.directory, name)));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const handle = await fs.open(path.join(this.directory, name), 'w');
    try {
      await handle.writeFile(bytes);
    } finally {
      await handle.close();
    }
  }

  async rename(from: string, to: string): Promise<void> {
    await fs.rename(path.join(this.directory, from), path.join(this.directory, to));
  }

  async remove(name: string): Promise<void> {
    await fs.rm(path.join(this.directory, name), { force: true });
  }
}
