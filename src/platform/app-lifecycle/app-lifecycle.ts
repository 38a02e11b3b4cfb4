// Type-checking entry; bundlers pick app-lifecycle.web.ts or .native.ts.
export { createAppLifecycleEvents } from './app-lifecycle.web';
