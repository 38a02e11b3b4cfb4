import { createBackgroundScheduler } from './background-scheduler';
import type { BackgroundScheduler } from './index';

let processScheduler: BackgroundScheduler | undefined;

/** The scheduler of this process; the background entry point uses it without the locator. */
export function backgroundScheduler(): BackgroundScheduler {
  processScheduler ??= createBackgroundScheduler();
  return processScheduler;
}
