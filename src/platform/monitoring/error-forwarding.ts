import type { ErrorHooks } from './error-hooks';

/** Outside a device or browser build (Node tools): uncaught errors stay with Node. */
export function installRuntimeErrorForwarding(_hooks: ErrorHooks): void {}
