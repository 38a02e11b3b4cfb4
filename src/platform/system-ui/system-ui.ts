import type { SystemUi } from './index';
import { RecordingSystemUi } from './recording-system-ui';

/** Outside a device or browser build (Node tools): the recording stand-in. */
export function createSystemUi(): SystemUi {
  return new RecordingSystemUi();
}
