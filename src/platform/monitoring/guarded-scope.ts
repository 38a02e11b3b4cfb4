import { uncopiedPrint } from '@core/utils/developer-log';

import type { ErrorHooks } from './error-hooks';

type ConsoleMethod = 'log' | 'info' | 'warn' | 'error' | 'debug';
const METHODS: ConsoleMethod[] = ['log', 'info', 'warn', 'error', 'debug'];

function lineOf(args: unknown[]): string {
  return args
    .map((a) => {
      if (typeof a === 'string') return a;
      if (a instanceof Error) return a.stack ?? `${a.name}: ${a.message}`;
      try {
        return JSON.stringify(a) ?? String(a);
      } catch {
        return String(a);
      }
    })
    .join(' ');
}

/** Copies every printed line to `log` before printing it. Returns the undo. */
export function copyPrintedLines(log: (line: string) => void): () => void {
  const originals = new Map<ConsoleMethod, (...args: unknown[]) => void>();
  for (const method of METHODS) {
    const original = console[method] as (...args: unknown[]) => void;
    originals.set(method, original);
    const copying = (...args: unknown[]) => {
      try {
        log(lineOf(args));
      } catch {
        // The copy never stops the print.
      }
      original.apply(console, args);
    };
    // The developer log prints through the original: its lines stay on the device.
    Object.defineProperty(copying, uncopiedPrint, { value: original });
    console[method] = copying;
  }
  return () => {
    for (const [method, original] of originals) console[method] = original;
  };
}

/** The agent's own framework reporter: the console presentation, then a report to the agent. */
export function installAgentFrameworkReporter(
  hooks: ErrorHooks,
  record: (error: unknown, stack?: string) => void,
): void {
  hooks.frameworkErrorHook = (details) => {
    hooks.presentError(details);
    record(details.exception, details.stack);
  };
}

/** Runs the runner without waiting; what it leaves uncaught is reported and printed. */
export function runGuarded(runner: () => Promise<void>, record: (error: unknown, stack?: string) => void): void {
  let pending: Promise<void>;
  try {
    pending = runner();
  } catch (error) {
    pending = Promise.reject(error);
  }
  pending.catch((error: unknown) => {
    record(error, error instanceof Error ? error.stack : undefined);
    console.error(error);
  });
}
