/** The one log sink of the app. Keep secrets out of what is written here. */
export abstract class Log {
  abstract debug(message: unknown): void;
  abstract info(message: unknown): void;
  abstract warning(message: unknown): void;
  abstract error(message: unknown, error?: unknown, stack?: string): void;
}

/**
 * Writes to the console with a level tag. Every level goes through
 * `console.log`: expected failures (a 401 answer) must not raise the
 * development error overlay that `console.error` opens in React Native.
 */
export class ConsoleLog extends Log {
  debug(message: unknown): void {
    console.log('[DEBUG]', message);
  }

  info(message: unknown): void {
    console.log('[INFO]', message);
  }

  warning(message: unknown): void {
    console.log('[WARNING]', message);
  }

  error(message: unknown, error?: unknown, stack?: string): void {
    const parts: unknown[] = ['[ERROR]', message];
    if (error !== undefined && error !== message) parts.push(error);
    if (stack !== undefined) parts.push(stack);
    console.log(...parts);
  }
}
