import { registerRootComponent } from 'expo';
// Bare imports, which inline requires leave eager, for modules whose loading must not wait for a
// first use: the device's background task must be defined while the bundle loads, or a background
// launch that delivers it first finds it undefined (and the platform unregisters it); the browser's
// engine and ads stand-ins must be on `window.__standIns` from load, for the browser tests to script.
import './src/platform/background-scheduler/background-scheduler';
import './src/platform/engine-channels/engine-channels';
import './src/platform/mobile-ads/mobile-ads';

import { App, attachRoot } from './src/app/app-root';
import { defaultStartUpPorts, main } from './src/app/main';
import { callbackDispatcher } from './src/app/background/callback-dispatcher';
import { registerBackgroundPushHandler } from './src/app/notifications/process-push';

registerRootComponent(App);

// Background messages may start the app headless: their handler is set at load.
registerBackgroundPushHandler();

void main(defaultStartUpPorts(attachRoot, callbackDispatcher));
