import type { MonitoringAgent } from './index';
import { createMonitoringAgent } from './monitoring-agent';

let processAgent: MonitoringAgent | undefined;

/** The monitoring agent of this process (started by the entry point, observed by the router). */
export function monitoringAgent(): MonitoringAgent {
  processAgent ??= createMonitoringAgent();
  return processAgent;
}
