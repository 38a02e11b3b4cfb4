import { registerRootComponent } from 'expo';

import { App, attachRoot } from './src/app/app-root';
import { defaultStartUpPorts, main } from './src/app/main';
import { callbackDispatcher } from './src/app/background/callback-dispatcher';
import { registerBackgroundPushHandler } from './src/app/notifications/process-push';

registerRootComponent(App);

// Background messages may start the app headless: their handler is set at load.
registerBackgroundPushHandler();

void main(defaultStartUpPorts(attachRoot, callbackDispatcher));
