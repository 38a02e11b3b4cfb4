import type { AnalyticsPlatform } from './index';
import { browserStandIn } from '../browser-stand-ins';

/** Browser: the installed stand-in records the events; nothing leaves the page. */
export function createAnalyticsPlatform(): AnalyticsPlatform {
  return browserStandIn('analytics')();
}
