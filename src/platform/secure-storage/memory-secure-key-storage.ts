import { SecureKeyStorage } from './index';

/** Keeps entries in memory; for tests and the non-device targets' fallback. */
export class MemorySecureKeyStorage extends SecureKeyStorage {
  readonly entries = new Map<string, string>();
  /** When set, every call rejects with it (a keystore that cannot be used). */
  failWith: Error | undefined;

  override async read(key: string): Promise<string | undefined> {
    this.check();
    return this.entries.get(key);
  }

  override async write(key: string, value: string): Promise<void> {
    this.check();
    this.entries.set(key, value);
  }

  override async delete(key: string): Promise<void> {
    this.check();
    this.entries.delete(key);
  }

  private check(): void {
    if (this.failWith !== undefined) throw this.failWith;
  }
}
