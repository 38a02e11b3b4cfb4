import type { CrashReporter } from './index';
import { RecordingCrashReporter } from './recording-crash-reporter';

/** Outside a device or browser build (Node tools): the recording stand-in. */
export function createCrashReporter(): CrashReporter {
  return new RecordingCrashReporter();
}
