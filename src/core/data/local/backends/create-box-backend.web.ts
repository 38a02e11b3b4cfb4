import type { BoxBackend } from './box-backend';
import { IndexedDbBoxBackend } from './indexeddb-box-backend';
import { MemoryBoxBackend } from './memory-box-backend';

/** IndexedDB of the page's origin; memory when the browser offers none (private modes). */
export function createBoxBackend(): BoxBackend {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  return factory === undefined ? new MemoryBoxBackend() : new IndexedDbBoxBackend(factory);
}
