/*
 * Registers two window listeners, once per module load, that cancel the browser's default only
 * when the hook answers that it handled the error.
 */
import type { ErrorHooks } from './error-hooks';

let installed = false;

/** The page's uncaught errors and unhandled rejections go to the platform error hook. */
export function installRuntimeErrorForwarding(hooks: ErrorHooks): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('error', (event) => {
    // Some error events carry no error object; the message text is then reported, without a stack.
    const error: unknown = event.error ?? event.message;
    if (hooks.reportPlatformError(error, error instanceof Error ? error.stack : undefined)) event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event) => {
    const error: unknown = event.reason;
    if (hooks.reportPlatformError(error, error instanceof Error ? error.stack : undefined)) event.preventDefault();
  });
}
