export * from './url-launcher';
export { createUrlLauncher } from './create-url-launcher';
