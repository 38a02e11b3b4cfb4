import type { MonitoringAgent } from './index';
import { browserStandIn } from '../browser-stand-ins';

/** Browser: nothing leaves the page; the installed stand-in records what the agent was given. */
export function createMonitoringAgent(): MonitoringAgent {
  return browserStandIn('monitoring')();
}
