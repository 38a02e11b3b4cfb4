import { registerRootComponent } from 'expo';

import { App, attachRoot } from './src/app-root';
import { defaultStartUpPorts, main } from './src/main';

registerRootComponent(App);

// The background entry point joins here when the background task handler is wired.
const callbackDispatcher = (): void => {};

void main(defaultStartUpPorts(attachRoot, callbackDispatcher));
