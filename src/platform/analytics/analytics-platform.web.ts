import { AnalyticsPlatform } from './index';
import { RecordingAnalyticsPlatform } from './recording-analytics-platform';

/**
 * Browser stand-in: records the events (the newest 1000) and exposes them to browser tests as
 * `window.__standIns.analytics`. Nothing leaves the page.
 */
export function createAnalyticsPlatform(): AnalyticsPlatform {
  const platform = new RecordingAnalyticsPlatform(1000);
  const g = globalThis as { __standIns?: Record<string, unknown> };
  g.__standIns = { ...(g.__standIns ?? {}), analytics: platform };
  return platform;
}
