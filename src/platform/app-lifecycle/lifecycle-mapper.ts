import { PlatformLifecycleValue as V, type HostAppState } from './lifecycle-values';

/*
 * The host reports at most three foreground states (Android's AppState only "active" and
 * "background"; iOS adds "inactive"; the web reports page visibility). The platform values walk
 * one step at a time between the foreground and the background:
 *
 *   going away:   resumed -> inactive -> hidden -> paused
 *   coming back:  paused  -> hidden   -> inactive -> resumed
 *   the end:      ... -> paused -> detached
 *
 * so a host change gives every step between the previous and the new state:
 *
 *   previous          new          platform values
 *   (none)/active  -> inactive     inactive
 *   (none)/active  -> background   inactive, hidden, paused
 *   inactive       -> active       resumed
 *   inactive       -> background   hidden, paused
 *   background     -> inactive     hidden, inactive
 *   background     -> active       hidden, inactive, resumed
 *   (none)         -> active       resumed
 *   any            -> detached     the steps down to paused, then detached
 *   a repeat, or anything after detached: nothing
 */

/** Position on the way from the foreground (0) to the background (3). */
const depth: Record<Exclude<HostAppState, 'detached'>, number> = { active: 0, inactive: 1, background: 3 };

const down = [V.inactive, V.hidden, V.paused]; // leaving depth 0, 1, 2
const up = [V.resumed, V.inactive, V.hidden]; // arriving at depth 0, 1, 2

export function lifecycleSteps(previous: HostAppState | undefined, next: HostAppState): V[] {
  if (previous === 'detached' || previous === next) return [];
  if (next === 'detached') {
    return [...lifecycleSteps(previous, 'background'), V.detached];
  }
  if (previous === undefined) {
    return next === 'active' ? [V.resumed] : lifecycleSteps('active', next);
  }
  const from = depth[previous];
  const to = depth[next];
  const steps: V[] = [];
  if (to > from) {
    for (let d = from; d < to; d++) steps.push(down[d]);
  } else {
    for (let d = from - 1; d >= to; d--) steps.push(up[d]);
  }
  return steps;
}

/** Remembers the last host state and turns each report into its platform values. */
export class LifecycleStepper {
  private last: HostAppState | undefined;

  constructor(initial?: HostAppState) {
    this.last = initial;
  }

  next(state: HostAppState): V[] {
    const steps = lifecycleSteps(this.last, state);
    if (this.last !== 'detached') this.last = state;
    return steps;
  }
}
