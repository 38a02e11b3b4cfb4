/*
 * Keeps a set of listeners and one stepper shared by them all, so a state reported while nobody
 * observes still moves the position from which the next report is worked out.
 */
import { AppLifecycleEvents, type LifecycleListener } from './index';
import type { HostAppState } from './lifecycle-values';
import { LifecycleStepper } from './lifecycle-mapper';

/** Stand-in for tests: `report` plays host states through the same mapper as the device. */
export class RecordingAppLifecycleEvents extends AppLifecycleEvents {
  private readonly listeners = new Set<LifecycleListener>();
  private readonly stepper: LifecycleStepper;

  constructor(initial: HostAppState = 'active') {
    super();
    this.stepper = new LifecycleStepper(initial);
  }

  get observers(): number {
    return this.listeners.size;
  }

  override observe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    // Listeners are held in a set, so adding the same function twice registers it once and either
    // stop function removes it.
    return () => this.listeners.delete(listener);
  }

  report(state: HostAppState): void {
    // The copy is taken afresh for each value, so a listener may stop observing during delivery
    // without disturbing the loop.
    for (const value of this.stepper.next(state)) for (const listener of [...this.listeners]) listener(value);
  }
}
