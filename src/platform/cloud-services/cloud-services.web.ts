import type { CloudServicesPlatform } from './index';
import { RecordingCloudServicesPlatform } from './recording-cloud-services';

/** Browser stand-in: no cloud app is contacted; browser tests read `window.__standIns.cloudServices`. */
export function createCloudServicesPlatform(): CloudServicesPlatform {
  const platform = new RecordingCloudServicesPlatform();
  const g = globalThis as { __standIns?: Record<string, unknown> };
  g.__standIns = { ...(g.__standIns ?? {}), cloudServices: platform };
  return platform;
}
