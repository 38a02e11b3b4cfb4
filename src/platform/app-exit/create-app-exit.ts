import type { AppExit } from './app-exit';
import { RecordingAppExit } from './recording-app-exit';

/** Outside a device or browser build (Node tools): the recording stand-in. */
export function createAppExit(): AppExit {
  return new RecordingAppExit();
}
