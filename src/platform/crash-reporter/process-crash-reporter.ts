import { createCrashReporter } from './crash-reporter';
import type { CrashReporter } from './index';

let processReporter: CrashReporter | undefined;

/** The crash reporter of this process (start-up hooks, state-holder errors, consent switches). */
export function crashReporter(): CrashReporter {
  processReporter ??= createCrashReporter();
  return processReporter;
}
