import type { BoxBackend } from './box-backend';
import { ExpoFileOps } from './expo-file-ops';
import { FileBoxBackend } from './file-box-backend';

/** Box files in the app's documents directory. */
export function createBoxBackend(): BoxBackend {
  return new FileBoxBackend(new ExpoFileOps());
}
