import { PlatformLifecycleValue as V, type HostAppState } from './lifecycle-values';
import { LifecycleStepper, lifecycleSteps } from './lifecycle-mapper';
import { RecordingAppLifecycleEvents } from './recording-app-lifecycle';

describe('lifecycleSteps', () => {
  // Each row holds the previous state, the new state and the expected steps. An undefined previous
  // state means nothing was reported yet, so even 'active' produces a value there, while a
  // repeated state produces none.
  it.each<[HostAppState | undefined, HostAppState, V[]]>([
    [undefined, 'active', [V.resumed]],
    [undefined, 'background', [V.inactive, V.hidden, V.paused]],
    ['active', 'inactive', [V.inactive]],
    ['active', 'background', [V.inactive, V.hidden, V.paused]],
    ['inactive', 'active', [V.resumed]],
    ['inactive', 'background', [V.hidden, V.paused]],
    ['background', 'inactive', [V.hidden, V.inactive]],
    ['background', 'active', [V.hidden, V.inactive, V.resumed]],
    ['active', 'detached', [V.inactive, V.hidden, V.paused, V.detached]],
    ['background', 'detached', [V.detached]],
    ['active', 'active', []],
    ['background', 'background', []],
    ['detached', 'active', []],
  ])('%s -> %s', (previous, next, steps) => {
    expect(lifecycleSteps(previous, next)).toEqual(steps);
  });

  it('a stepper walks from its last state and stays ended after detached', () => {
    const stepper = new LifecycleStepper('active');
    const walk = (['inactive', 'background', 'active', 'detached', 'active'] as const).map((state) => stepper.next(state));
    // One inner list per report: the second starts at inactive, so it omits that step, and the
    // last is empty because detached is final.
    expect(walk).toEqual([[V.inactive], [V.hidden, V.paused], [V.hidden, V.inactive, V.resumed], [V.inactive, V.hidden, V.paused, V.detached], []]);
  });

  it('the recording stand-in delivers to its observers until they stop', () => {
    const events = new RecordingAppLifecycleEvents('active');
    const seen: V[] = [];
    const stop = events.observe((value) => seen.push(value));
    events.report('background');
    stop();
    events.report('active');
    expect(seen).toEqual([V.inactive, V.hidden, V.paused]);
    expect(events.observers).toBe(0);
  });
});
