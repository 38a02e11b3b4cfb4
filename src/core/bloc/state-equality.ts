import { equals } from '../utils/equality';

/**
 * Whether `next` repeats `current` and so must not be delivered: a different
 * class is always new; otherwise the state's own `equals` decides, and
 * identity where it has none.
 */
export function isSameState(current: unknown, next: unknown): boolean {
  if (Object.is(current, next)) return true;
  if (current === null || next === null || current === undefined || next === undefined) {
    return false;
  }
  if (Object.getPrototypeOf(current) !== Object.getPrototypeOf(next)) return false;
  return equals(current, next);
}
