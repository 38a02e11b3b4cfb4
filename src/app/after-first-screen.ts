// Everything the app loads after its first screen, one module: the web export gives it one chunk.
// Split into several chunks, what they share would go to the `__common` chunk, which every page
// loads before its first screen.
export { registerLocalStore } from '@core/data/local/local-di';
export { registerAreas } from './di/area-registrations';
export { backgroundTaskRunner } from './background/background-task-run';
export { runPushMessage } from './notifications/push-message-run';
export * from './routes/sign-in-screens';
export * from './routes/signed-in-screens';
