/*
 * Turns React Native's app state changes into platform lifecycle values. Each observer gets its
 * own stepper, started from the current state, and one host change may reach the listener as
 * several values in order.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { callNativeSync } from '../platform-call';
import { AppLifecycleEvents, type LifecycleListener } from './index';
import type { HostAppState } from './lifecycle-values';
import { LifecycleStepper } from './lifecycle-mapper';

function hostState(status: AppStateStatus): HostAppState | undefined {
  // Other statuses give undefined, and the observer skips them without moving the stepper.
  return status === 'active' || status === 'inactive' || status === 'background' ? status : undefined;
}

/** React Native's `AppState`; the process ends without a report, so no detached value comes here. */
class NativeAppLifecycleEvents extends AppLifecycleEvents {
  override observe(listener: LifecycleListener): () => void {
    // Seeding matters: from 'active', a first 'background' yields inactive, hidden, paused.
    const stepper = new LifecycleStepper(hostState(AppState.currentState));
    const subscription = callNativeSync(() =>
      AppState.addEventListener('change', (status) => {
        const state = hostState(status);
        if (state) for (const value of stepper.next(state)) listener(value);
      }),
    );
    return () => subscription.remove();
  }
}

export function createAppLifecycleEvents(): AppLifecycleEvents {
  return new NativeAppLifecycleEvents();
}
