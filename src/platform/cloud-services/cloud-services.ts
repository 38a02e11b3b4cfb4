import type { CloudServicesPlatform } from './index';
import { RecordingCloudServicesPlatform } from './recording-cloud-services';

/** Outside a device or browser build (Node tools): the in-memory stand-in. */
export function createCloudServicesPlatform(): CloudServicesPlatform {
  return new RecordingCloudServicesPlatform();
}
