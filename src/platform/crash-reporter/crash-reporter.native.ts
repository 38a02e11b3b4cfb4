import { NativeModules } from 'react-native';

import { CrashReporter, type CrashReportOptions } from './index';

/**
 * The crash reporter's native SDK is not part of this build. A build that links it exposes it as
 * `CrashReporterModule`; without it reports are dropped.
 */
interface NativeCrashReporterModule {
  recordError(
    message: string,
    stack: string | null,
    fatal: boolean,
    reason: string | null,
    information: string[],
  ): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

class NativeCrashReporter extends CrashReporter {
  constructor(private readonly module: NativeCrashReporterModule | undefined) {
    super();
  }

  override async recordError(error: unknown, stack: string | undefined, options: CrashReportOptions): Promise<void> {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    await this.module?.recordError(message, stack ?? null, options.fatal, options.reason ?? null, [
      ...(options.information ?? []),
    ]);
  }

  override async setCollectionEnabled(enabled: boolean): Promise<void> {
    await this.module?.setCollectionEnabled(enabled);
  }
}

export function createCrashReporter(): CrashReporter {
  return new NativeCrashReporter(NativeModules.CrashReporterModule as NativeCrashReporterModule | undefined);
}
