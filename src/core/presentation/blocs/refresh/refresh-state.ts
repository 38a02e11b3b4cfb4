import { equals } from '../../../utils/equality';

/** One value; equal when of the same class with an equal `item`. */
export abstract class RefreshState<T> {
  constructor(readonly item: T) {}

  equals(other: unknown): boolean {
    return (
      other instanceof RefreshState &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      equals(this.item, other.item)
    );
  }
}

export class RefreshInitial<T> extends RefreshState<T> {}

export class RefreshChanged<T> extends RefreshState<T> {}
