import { registerRootComponent } from 'expo';

import { App, attachRoot } from './src/app-root';
import { defaultStartUpPorts, main } from './src/main';
import { callbackDispatcher } from './src/core/config/background/callback-dispatcher';
import { registerBackgroundPushHandler } from './src/core/config/notifications/process-push';

registerRootComponent(App);

// Background messages may start the app headless: their handler is set at load.
registerBackgroundPushHandler();

void main(defaultStartUpPorts(attachRoot, callbackDispatcher));
