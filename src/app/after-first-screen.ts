// Everything the app loads after its first screen, one module: the web export gives it one chunk.
// Split into several chunks, what they share would go to the `__common` chunk, which every page
// loads before its first screen.

// Bare imports (see index.ts): the browser's engine and ads stand-ins are on `window.__standIns` as
// soon as this chunk has run, before any area is wired, for the browser tests to script.
import '@platform/engine-channels/engine-channels';
import '@platform/mobile-ads/mobile-ads';

export { AppRoot, installAppNavigationRoutes } from './root-view';
export { registerLocalStore } from '@core/data/local/local-di';
export { registerAreas } from './di/area-registrations';
export { backgroundTaskRunner } from './background/background-task-run';
export { runPushMessage } from './notifications/push-message-run';
