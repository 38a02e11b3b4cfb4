// Everything the app loads after its first screen, one module: the web export gives it one chunk.
// Split into several chunks, what they share would go to the `__common` chunk, which every page
// loads before its first screen.

// A bare import (see index.ts): the browser's later stand-ins are installed, and the engine and ads
// stand-ins are on `window.__standIns`, as soon as this chunk has run, before any area is wired.
import './stand-ins/later-stand-ins';

export { AppRoot, installAppNavigationRoutes } from './root-view';
export { registerLocalStore } from '@core/data/local/local-di';
export { registerAreas } from './di/area-registrations';
export { backgroundTaskRunner } from './background/background-task-run';
export { runPushMessage } from './notifications/push-message-run';
