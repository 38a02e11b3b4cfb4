import { AnalyticsPlatform } from './index';
import { RecordingAnalyticsPlatform } from './recording-analytics-platform';

/** Outside a device or browser build (Node tools): keep the events in memory. */
export function createAnalyticsPlatform(): AnalyticsPlatform {
  return new RecordingAnalyticsPlatform();
}
