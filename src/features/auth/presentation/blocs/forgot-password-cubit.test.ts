/*
 * Checks the states the wizard's cubit emits and the events it hands on, with a bare `add` in
 * place of the whole auth bloc. One test records the stream, the other reads the calls of the
 * mock.
 */
import type { AuthBloc } from './auth-bloc';
import { ResetPassword } from './auth-event';
import { ForgotPasswordCubit } from './forgot-password-cubit';
import { ForgotPasswordCodePassed, ForgotPasswordEmailPassed } from './forgot-password-state';

/**
 * Records only from this call on, so it has to run before the steps under test; the returned array
 * keeps growing as states arrive.
 */
function record<S>(holder: { stream: { subscribe(fn: (s: S) => void): unknown } }): S[] {
  const seen: S[] = [];
  holder.stream.subscribe((state) => seen.push(state));
  return seen;
}

describe('ForgotPasswordCubit', () => {
  it('delivers a repeated step again with the flag toggled', () => {
    const cubit = new ForgotPasswordCubit({ add: jest.fn() });
    const seen = record<ForgotPasswordEmailPassed>(cubit);
    cubit.onEmailPass('ann@example.com');
    cubit.onEmailPass('ann@example.com');
    expect(seen.map((s) => [s.constructor, s.email, s.verificationCode, s.refreshFlag])).toEqual([
      [ForgotPasswordEmailPassed, 'ann@example.com', '', true],
      [ForgotPasswordEmailPassed, 'ann@example.com', '', false],
    ]);
  });

  it('sends the reset with the e-mail and code of the wizard, the empty code before any code step', () => {
    const add = jest.fn();
    const cubit = new ForgotPasswordCubit({ add } as unknown as Pick<AuthBloc, 'add'>);
    cubit.onEmailPass('ann@example.com');
    cubit.onResetPassword('new-pass-1', 'new-pass-1');
    cubit.onCodePass('123456');
    expect(cubit.state).toBeInstanceOf(ForgotPasswordCodePassed);
    cubit.onResetPassword('new-pass-2', 'new-pass-3');
    // The second pair of passwords differs, which shows that the cubit forwards both without
    // comparing them.
    expect(add.mock.calls.map(([event]) => event)).toEqual([
      new ResetPassword('ann@example.com', '', 'new-pass-1', 'new-pass-1'),
      new ResetPassword('ann@example.com', '123456', 'new-pass-2', 'new-pass-3'),
    ]);
  });
});
