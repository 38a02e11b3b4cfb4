import type { BackgroundScheduler } from './index';
import { RecordingBackgroundScheduler } from './recording-background-scheduler';

/**
 * The browser has no background worker: tasks are kept in memory and run only when a browser test
 * asks (`window.__standIns.backgroundScheduler.runTask("timer")`).
 */
export function createBackgroundScheduler(): BackgroundScheduler {
  const scheduler = new RecordingBackgroundScheduler();
  const g = globalThis as { __standIns?: Record<string, unknown> };
  g.__standIns = { ...(g.__standIns ?? {}), backgroundScheduler: scheduler };
  return scheduler;
}
