import type { CrashReporter } from './index';
import { browserStandIn } from '../browser-stand-ins';

/** Browser: nothing leaves the page; the installed stand-in records the reports. */
export function createCrashReporter(): CrashReporter {
  return browserStandIn('crashReporter')();
}
