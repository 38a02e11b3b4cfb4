/*
 * Checks value equality across primitives, arrays and parameter records, and that fold and isOk
 * tell the two sides of a Result apart. The small Params classes here exercise the equality that
 * such records inherit.
 */
import { NoParams, Params } from '../domain/use-case';
import { fold, isOk, ok, fail, unit } from '../domain/result';
import { NetworkFailure } from '../errors/failures';
import { equals } from './equality';

/**
 * Two equal records hold separate tags arrays, so comparing them by value has to look inside the
 * lists.
 */
class Login extends Params {
  constructor(
    readonly email: string,
    readonly tags: string[],
  ) {
    super();
  }
}
/**
 * The test gives it the same email as a Login, so a matching field alone must not make the two
 * equal.
 */
class Other extends Params {
  constructor(readonly email: string) {
    super();
  }
}

describe('equals', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['identical primitives', 'a', 'a', true],
    ['NaN', NaN, NaN, true],
    ['different primitives', 1, '1', false],
    ['plain objects without equals (identity)', { a: 1 }, { a: 1 }, false],
    ['lists element by element', [1, [2, 3]], [1, [2, 3]], true],
    ['lists of different length', [1], [1, 2], false],
    ['parameter records by value', new Login('a', ['x']), new Login('a', ['x']), true],
    ['parameter records with another field', new Login('a', ['x']), new Login('a', ['y']), false],
    ['parameter records of another class', new Other('a'), new Login('a', []), false],
    ['empty parameter records', new NoParams(), new NoParams(), true],
  ])('%s', (_name, a, b, expected) => {
    expect(equals(a, b)).toBe(expected);
  });
});

describe('Result', () => {
  it('folds either side', () => {
    const failure = new NetworkFailure('x');
    expect(fold(ok(2), () => 'failed', (value) => `value ${value}`)).toBe('value 2');
    // The first handler receives the failure itself, whose toJson gives "NetworkFailure:x".
    expect(fold(fail(failure), (f) => f.toJson(), () => 'value')).toBe('NetworkFailure:x');
    expect(isOk(ok(unit))).toBe(true);
    expect(isOk(fail(failure))).toBe(false);
  });
});
