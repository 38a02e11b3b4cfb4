/*
 * Checks how the route argument readers turn an untyped extra or query value into typed screen
 * props. One table covers accepted values and their defaults, one the values that must be refused
 * with a RecordTypeError, and the last the sign-up flag, which falls back to false instead of
 * throwing.
 */
import { RecordTypeError } from '../../errors/errors';
import {
  forgotResetPasswordArguments,
  onboardingArguments,
  signUpArguments,
  splashArguments,
  verificationArguments,
} from './route-arguments';

describe('route arguments', () => {
  // Columns are label, reader, extra and expected props. A null e-mail counts as missing: the key
  // is left out rather than becoming the text "null", and startTimer falls back to true.
  it.each<[string, (value: unknown) => unknown, unknown, unknown]>([
    ['"/" without extra', splashArguments, undefined, {}],
    ['"/" with true', splashArguments, true, { isFromPremium: true }],
    ['"/" with false', splashArguments, false, { isFromPremium: false }],
    ['"/onboarding" without extra', onboardingArguments, undefined, {}],
    ['"/onboarding" with 2', onboardingArguments, 2, { page: 2 }],
    ['"/forgot-reset-password" with an e-mail', forgotResetPasswordArguments, 'a@b.test', { email: 'a@b.test' }],
    ['"/forgot-reset-password" with a number', forgotResetPasswordArguments, 42, { email: '42' }],
    ['"/forgot-reset-password" without extra', forgotResetPasswordArguments, undefined, { email: '' }],
    ['"/verification" without extra', verificationArguments, undefined, { startTimer: true }],
    ['"/verification" with an empty map', verificationArguments, {}, { startTimer: true }],
    [
      '"/verification" with both keys',
      verificationArguments,
      { email: 'a@b.test', startTimer: false },
      { email: 'a@b.test', startTimer: false },
    ],
    ['"/verification" with a non-text e-mail', verificationArguments, { email: 7 }, { email: '7', startTimer: true }],
    ['"/verification" with a null e-mail', verificationArguments, { email: null }, { startTimer: true }],
  ])('%s', (_, read, extra, expected) => {
    expect(read(extra)).toEqual(expected);
  });

  // 1.5 is a number but not an integer, and a list passes a plain typeof "object" test, so both
  // need their own check in the readers.
  it.each<[string, (value: unknown) => unknown, unknown]>([
    ['"/" with a text', splashArguments, 'true'],
    ['"/onboarding" with a fraction', onboardingArguments, 1.5],
    ['"/onboarding" with a text', onboardingArguments, '2'],
    ['"/verification" with a text', verificationArguments, 'a@b.test'],
    ['"/verification" with a list', verificationArguments, ['a@b.test']],
    ['"/verification" with a text startTimer', verificationArguments, { startTimer: 'no' }],
  ])('%s fails with a type error', (_, read, extra) => {
    // The call is wrapped in a function so that the throw happens inside expect.
    expect(() => read(extra)).toThrow(RecordTypeError);
  });

  // The reader compares strictly with the text "true", so "TRUE" and the Boolean true both give
  // false.
  it.each([
    [{ fromSettings: 'true' }, true],
    [{ fromSettings: 'false' }, false],
    [{ fromSettings: 'TRUE' }, false],
    [{ fromSettings: '' }, false],
    [{ fromSettings: true }, false],
    [{}, false],
  ])('"/sign-up" with %j has the flag %s', (query, expected) => {
    expect(signUpArguments(query)).toEqual({ fromSettings: expected });
  });
});
