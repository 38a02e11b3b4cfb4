import type { BoxBackend } from './box-backend';
import { MemoryBoxBackend } from './memory-box-backend';

/** Outside a device and a browser (Node tools, tests) boxes live in memory. */
export function createBoxBackend(): BoxBackend {
  return new MemoryBoxBackend();
}
