import { AnalyticsConsent, AnalyticsParameters, AnalyticsPlatform } from './index';

export type RecordedAnalyticsCall =
  | { kind: 'event'; name: string; parameters?: AnalyticsParameters }
  | { kind: 'consent'; consent: AnalyticsConsent }
  | { kind: 'collection'; enabled: boolean };

/**
 * Stand-in platform that keeps every call in memory (web target and tests). `failWith` makes every
 * later call reject, to show that senders are not disturbed by a failing platform.
 */
export class RecordingAnalyticsPlatform extends AnalyticsPlatform {
  readonly calls: RecordedAnalyticsCall[] = [];
  failWith: Error | undefined;

  /** `limit`: keep only the newest calls (the browser stand-in runs for a whole session). */
  constructor(private readonly limit = Number.POSITIVE_INFINITY) {
    super();
  }

  get events(): { name: string; parameters?: AnalyticsParameters }[] {
    return this.calls.flatMap((c) => (c.kind === 'event' ? [{ name: c.name, parameters: c.parameters }] : []));
  }

  eventNames(): string[] {
    return this.events.map((e) => e.name);
  }

  clear(): void {
    this.calls.length = 0;
  }

  override async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    this.check();
    this.record(parameters === undefined ? { kind: 'event', name } : { kind: 'event', name, parameters: { ...parameters } });
  }

  override async setConsent(consent: AnalyticsConsent): Promise<void> {
    this.check();
    this.record({ kind: 'consent', consent: { ...consent } });
  }

  override async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.check();
    this.record({ kind: 'collection', enabled });
  }

  private record(call: RecordedAnalyticsCall): void {
    this.calls.push(call);
    if (this.calls.length > this.limit) this.calls.splice(0, this.calls.length - this.limit);
  }

  private check(): void {
    if (this.failWith) throw this.failWith;
  }
}
