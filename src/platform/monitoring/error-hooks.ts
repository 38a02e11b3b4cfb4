/** One error of the view layer (a render or lifecycle error), as the framework reports it. */
export interface FrameworkErrorDetails {
  readonly exception: unknown;
  readonly stack?: string;
  /** Where it happened, such as "while rendering a view". */
  readonly context?: string;
  /** Extra lines, such as the component stack. */
  readonly information: readonly string[];
}

export type FrameworkErrorHook = (details: FrameworkErrorDetails) => void;
/** Answers whether the error is handled; unhandled errors go on to the runtime's default. */
export type PlatformErrorHook = (error: unknown, stack: string | undefined) => boolean;

/**
 * The two last-chance error slots of the process: the view layer's errors (the root's error
 * boundary reports here) and the uncaught errors the runtime reports (global handler, window
 * events). Whoever starts the app decides what sits in each slot.
 */
export class ErrorHooks {
  frameworkErrorHook: FrameworkErrorHook | undefined;
  platformErrorHook: PlatformErrorHook | undefined;

  /** The framework's own console presentation of a view error. */
  presentError(details: FrameworkErrorDetails): void {
    const lines = [details.context, ...details.information].filter((l) => l !== undefined && l !== '');
    console.error(details.exception, ...(lines.length > 0 ? ['\n' + lines.join('\n')] : []));
  }

  reportFrameworkError(details: FrameworkErrorDetails): void {
    const hook = this.frameworkErrorHook;
    if (hook === undefined) this.presentError(details);
    else hook(details);
  }

  reportPlatformError(error: unknown, stack: string | undefined): boolean {
    const hook = this.platformErrorHook;
    return hook === undefined ? false : hook(error, stack);
  }
}

/** The process's slots. */
export const errorHooks = new ErrorHooks();
