import type { CrashReporter } from './index';
import { RecordingCrashReporter } from './recording-crash-reporter';

/** Browser stand-in: nothing leaves the page; browser tests read `window.__standIns.crashReporter`. */
export function createCrashReporter(): CrashReporter {
  const reporter = new RecordingCrashReporter();
  const g = globalThis as { __standIns?: Record<string, unknown> };
  g.__standIns = { ...(g.__standIns ?? {}), crashReporter: reporter };
  return reporter;
}
