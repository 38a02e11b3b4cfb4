import { inTurn } from '../store-lock';
import { BoxBackend, type BoxChange } from './box-backend';

/** The few file operations the file backend needs, on names inside one directory. */
export interface FileOps {
  /** Where the files are; handles on one location share its boxes. */
  readonly location: string;
  ensureDirectory(): Promise<void>;
  /** `undefined` when the file does not exist. */
  read(name: string): Promise<Uint8Array | undefined>;
  /** Creates or truncates the file and writes the bytes to it. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Renames `from` to `to`, replacing `to`. */
  rename(from: string, to: string): Promise<void>;
  /** A missing file is no error. */
  remove(name: string): Promise<void>;
}

const boxNamePattern = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * One file per box, "<box>.box". A write goes to "<box>.box.tmp" first and is renamed over the
 * box file, so a write cut short leaves the previous file in place; a stale temp file is ignored.
 */
export class FileBoxBackend extends BoxBackend {
  private ready: Promise<void> | undefined;

  constructor(private readonly files: FileOps) {
    super();
  }

  override prepare(): Promise<void> {
    this.ready ??= this.files.ensureDirectory().catch((error: unknown) => {
      this.ready = undefined;
      throw error;
    });
    return this.ready;
  }

  override async read(boxName: string): Promise<Uint8Array | undefined> {
    await this.prepare();
    return this.files.read(fileName(boxName));
  }

  override async update(boxName: string, change: (current: Uint8Array | undefined) => BoxChange): Promise<void> {
    await this.prepare();
    const target = fileName(boxName);
    await exclusive(this.files.location, target, async () => {
      const next = change(await this.files.read(target));
      if (next === null) await this.remove(target);
      else if (next !== undefined) {
        const temp = `${target}.tmp`;
        await this.files.write(temp, next);
        await this.files.rename(temp, target);
      }
    });
  }

  override async delete(boxName: string): Promise<void> {
    await this.prepare();
    const target = fileName(boxName);
    await exclusive(this.files.location, target, () => this.remove(target));
  }

  private async remove(target: string): Promise<void> {
    await this.files.remove(target);
    await this.files.remove(`${target}.tmp`);
  }
}

/**
 * Changes of one box file, one after another for every handle of the process on that folder (the
 * app and its background work run in one process).
 */
const fileQueues = new Map<string, Promise<unknown>>();

function exclusive<R>(location: string, file: string, task: () => Promise<R>): Promise<R> {
  return inTurn(fileQueues, `${location}\0${file}`, task);
}

function fileName(boxName: string): string {
  // Box names are fixed texts of the app; anything else must not reach a path.
  if (!boxNamePattern.test(boxName)) throw new Error(`Unusable box name "${boxName}"`);
  return `${boxName}.box`;
}
