import type { ErrorHooks } from './error-hooks';

interface GlobalErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

let installed = false;

/** The runtime's uncaught errors go to the platform error hook; unhandled ones keep the default. */
export function installRuntimeErrorForwarding(hooks: ErrorHooks): void {
  const utils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
  if (installed || utils === undefined) return;
  installed = true;
  const previous = utils.getGlobalHandler();
  utils.setGlobalHandler((error, isFatal) => {
    if (!hooks.reportPlatformError(error, error instanceof Error ? error.stack : undefined)) {
      previous(error, isFatal);
    }
  });
}
