/*
 * Stores the arguments of crash reports unchanged and sends nothing; recordError looks at
 * `failWith` first, so a failing call rejects without adding a report.
 */
import { CrashReporter, type CrashReportOptions } from './index';

export interface RecordedCrash {
  readonly error: unknown;
  readonly stack: string | undefined;
  readonly options: CrashReportOptions;
}

/** Stand-in that keeps the reports in memory (the newest `limit`); `failWith` makes it fail. */
export class RecordingCrashReporter extends CrashReporter {
  readonly reports: RecordedCrash[] = [];
  collectionEnabled: boolean | undefined;
  failWith: unknown;

  constructor(private readonly limit = 1000) {
    super();
  }

  override async recordError(error: unknown, stack: string | undefined, options: CrashReportOptions): Promise<void> {
    if (this.failWith !== undefined) throw this.failWith;
    this.reports.push({ error, stack, options });
    // With a limit of 2, a third report makes the length 3, so one entry is cut from the front.
    if (this.reports.length > this.limit) this.reports.splice(0, this.reports.length - this.limit);
  }

  override async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }
}
