export { AppLifecycleCubit, resumeDelayMs } from './app-lifecycle-cubit';
export * from './app-lifecycle-state';
