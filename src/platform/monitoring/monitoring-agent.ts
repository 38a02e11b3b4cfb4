import type { MonitoringAgent } from './index';
import { RecordingMonitoringAgent } from './recording-monitoring-agent';

/** Outside a device or browser build (Node tools): the recording stand-in. */
export function createMonitoringAgent(): MonitoringAgent {
  return new RecordingMonitoringAgent();
}
