/** The one log sink of the app. Keep secrets out of what is written here. */
export abstract class Log {
  abstract debug(message: unknown): void;
  abstract info(message: unknown): void;
  abstract warning(message: unknown): void;
  abstract error(message: unknown, error?: unknown, stack?: string): void;
}

export class ConsoleLog extends Log {
  debug(message: unknown): void {
    console.debug(message);
  }

  info(message: unknown): void {
    console.info(message);
  }

  warning(message: unknown): void {
    console.warn(message);
  }

  error(message: unknown, error?: unknown, stack?: string): void {
    const parts: unknown[] = [message];
    if (error !== undefined) parts.push(error);
    if (stack !== undefined) parts.push(stack);
    console.error(...parts);
  }
}
