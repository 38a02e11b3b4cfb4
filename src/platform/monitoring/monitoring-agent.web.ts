import type { MonitoringAgent } from './index';
import { RecordingMonitoringAgent } from './recording-monitoring-agent';

/** Browser stand-in: nothing leaves the page; browser tests read `window.__standIns.monitoring`. */
export function createMonitoringAgent(): MonitoringAgent {
  const agent = new RecordingMonitoringAgent();
  const g = globalThis as { __standIns?: Record<string, unknown> };
  g.__standIns = { ...(g.__standIns ?? {}), monitoring: agent };
  return agent;
}
