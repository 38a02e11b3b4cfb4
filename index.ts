import { registerRootComponent } from 'expo';
// A bare import, which inline requires leave eager, for a module whose loading must not wait for a
// first use: the device's background task must be defined while the bundle loads, or a background
// launch that delivers it first finds it undefined (and the platform unregisters it).
import './src/platform/background-scheduler/background-scheduler';

import { installFirstScreenStandIns } from './src/app/stand-ins/first-screen-stand-ins';
import { App, attachRoot } from './src/app/app-root';
import { defaultStartUpPorts, main } from './src/app/main';
import { callbackDispatcher } from './src/app/background/callback-dispatcher';
import { registerBackgroundPushHandler } from './src/app/notifications/process-push';

// In the browser, the ports without a browser library get their stand-ins before anything makes
// one; the rest come with the after-first-screen chunk.
installFirstScreenStandIns();

registerRootComponent(App);

// Background messages may start the app headless: their handler is set at load.
registerBackgroundPushHandler();

void main(defaultStartUpPorts(attachRoot, callbackDispatcher));
