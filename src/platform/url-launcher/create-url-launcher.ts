// Type-checking entry; bundlers pick create-url-launcher.web.ts or .native.ts.
export { createUrlLauncher } from './create-url-launcher.web';
