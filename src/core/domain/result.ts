import type { Failure } from '../errors/failures';

/** Either a failure (left) or a value (right). Nothing throws across a layer. */
export type Result<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly failure: Failure };

export function ok<T>(value: T): Result<T> {
  return { ok: true, value };
}

export function fail(failure: Failure): Result<never> {
  return { ok: false, failure };
}

export function isOk<T>(result: Result<T>): result is { readonly ok: true; readonly value: T } {
  return result.ok;
}

export function fold<T, R>(
  result: Result<T>,
  onFailure: (failure: Failure) => R,
  onValue: (value: T) => R,
): R {
  return result.ok ? onValue(result.value) : onFailure(result.failure);
}

/** The value of operations that give nothing. */
export class Unit {
  static readonly instance = new Unit();
  private constructor() {}
  toString(): string {
    return 'unit';
  }
}

export const unit: Unit = Unit.instance;
