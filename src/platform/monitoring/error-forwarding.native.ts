import type { ErrorHooks } from './error-hooks';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface GlobalErrorUtils {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

/** The options both promise rejection trackers take. */
interface RejectionTrackingOptions {
  allRejections: boolean;
  onUnhandled(id: number, rejection: unknown): void;
  onHandled(id: number): void;
}

interface HermesRuntime {
  hasPromise?(): boolean;
  enablePromiseRejectionTracker?(options: RejectionTrackingOptions): void;
}

/**
 * Release builds track no rejections at all, and development builds only show them, so
 * errors of async work started with `void` would be lost. Hermes' own promises have their
 * tracker; otherwise the promise library the runtime installs as the global Promise has one.
 */
function enableRejectionTracking(options: RejectionTrackingOptions): void {
  const hermes = (globalThis as { HermesInternal?: HermesRuntime }).HermesInternal;
  if (typeof hermes?.enablePromiseRejectionTracker === 'function' && hermes.hasPromise?.() !== false) {
    hermes.enablePromiseRejectionTracker(options);
    return;
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const tracking = require('promise/setimmediate/rejection-tracking') as {
    enable(options: RejectionTrackingOptions): void;
  };
  tracking.enable(options);
}

let installed = false;

/**
 * The runtime's uncaught errors and unhandled promise rejections go to the platform error hook;
 * what it does not handle keeps the default (rejections as non-fatal errors).
 */
export function installRuntimeErrorForwarding(hooks: ErrorHooks): void {
  const utils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
  if (installed || utils === undefined) return;
  installed = true;
  const previous = utils.getGlobalHandler();
  const forward: GlobalHandler = (error, isFatal) => {
    if (!hooks.reportPlatformError(error, error instanceof Error ? error.stack : undefined)) {
      previous(error, isFatal);
    }
  };
  utils.setGlobalHandler(forward);
  enableRejectionTracking({
    allRejections: true,
    onUnhandled: (_id, rejection) => forward(rejection, false),
    // Already reported; a late handler changes nothing.
    onHandled: () => {},
  });
}
