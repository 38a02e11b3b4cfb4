import { Log } from './log';

type Print = (...args: unknown[]) => void;

/**
 * A console method that a line copier (the monitoring agent) wrapped keeps the method it wrapped
 * under this key, so that the developer log can print past the copier.
 */
export const uncopiedPrint = Symbol.for('app.console.uncopiedPrint');

/** `console.debug` as it was before any copier wrapped it. */
function uncopiedDebug(): Print {
  let print = console.debug as Print & { [uncopiedPrint]?: Print };
  while (typeof print[uncopiedPrint] === 'function') print = print[uncopiedPrint] as Print & { [uncopiedPrint]?: Print };
  return print;
}

/**
 * The platform's developer log: seen by a developer at the device or the browser's console, never
 * copied to the monitoring agent's log. The "dev" HTTP log writes here.
 */
export abstract class DeveloperLog extends Log {}

export class ConsoleDeveloperLog extends DeveloperLog {
  private write(level: string, parts: unknown[]): void {
    uncopiedDebug().call(console, `[${level}]`, ...parts);
  }

  debug(message: unknown): void {
    this.write('DEBUG', [message]);
  }

  info(message: unknown): void {
    this.write('INFO', [message]);
  }

  warning(message: unknown): void {
    this.write('WARNING', [message]);
  }

  error(message: unknown, error?: unknown, stack?: string): void {
    const parts: unknown[] = [message];
    if (error !== undefined && error !== message) parts.push(error);
    if (stack !== undefined) parts.push(stack);
    this.write('ERROR', parts);
  }
}
