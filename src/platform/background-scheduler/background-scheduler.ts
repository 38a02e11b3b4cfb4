import type { BackgroundScheduler } from './index';
import { RecordingBackgroundScheduler } from './recording-background-scheduler';

/** Outside a device or browser build (Node tools): the in-memory stand-in. */
export function createBackgroundScheduler(): BackgroundScheduler {
  return new RecordingBackgroundScheduler();
}
