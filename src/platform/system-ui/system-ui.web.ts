import type { SystemUi } from './index';
import { RecordingSystemUi } from './recording-system-ui';

/**
 * A browser page has no system bars and cannot lock its orientation: the requests are recorded
 * (`window.__standIns.systemUi`) and complete at once.
 */
export function createSystemUi(): SystemUi {
  const systemUi = new RecordingSystemUi();
  const g = globalThis as { __standIns?: Record<string, unknown> };
  g.__standIns = { ...(g.__standIns ?? {}), systemUi };
  return systemUi;
}
