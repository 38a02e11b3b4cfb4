export interface CrashReportOptions {
  readonly fatal: boolean;
  /** What the app was doing, such as the framework's error context. */
  readonly reason?: string;
  readonly information?: readonly string[];
}

/** The crash reporter of the cloud platform. */
export abstract class CrashReporter {
  abstract recordError(error: unknown, stack: string | undefined, options: CrashReportOptions): Promise<void>;
  /** Crash collection on or off (switched off when ads consent is not required). */
  abstract setCollectionEnabled(enabled: boolean): Promise<void>;
}

