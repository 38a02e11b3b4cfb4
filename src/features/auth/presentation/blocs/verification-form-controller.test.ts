/*
 * Runs the form controller against a real OtpCubit whose two use cases are jest mocks, so a typed
 * code goes through the cubit and comes back over its stream as it would on the page. Fake timers
 * stand in for the clock, which lets a test move the countdown by exact amounts and let pending
 * promises settle. Results are read from the mocks, the shake counter and the countdown state, and
 * each test disposes the form it made.
 */
import { fail, ok, unit, type Result, type Unit } from '@core/domain/result';
import { ServerErrorCode, ServerFailure } from '@core/errors/failures';
import type { AnalyticsService } from '@core/utils/analytics/analytics-service';
import type { SendCodeParams, SendCodeUseCase, VerifyCodeParams, VerifyCodeUseCase } from '../../domain/usecases/verification-use-cases';
import { CounterEnded, CounterInitial, CounterOnGoing } from './counter-state';
import { OtpCubit } from './otp-cubit';
import { VerificationFormController } from './verification-form-controller';

/**
 * Both use cases accept everything by default; a test that needs a refusal overrides the mock
 * before it types a code.
 */
function setup(startTimer = true) {
  const verify = { call: jest.fn(async (_params: VerifyCodeParams): Promise<Result<Unit>> => ok(unit)) };
  const send = { call: jest.fn(async (_params: SendCodeParams): Promise<Result<Unit>> => ok(unit)) };
  const otpCubit = new OtpCubit(
    verify as unknown as VerifyCodeUseCase,
    send as unknown as SendCodeUseCase,
    { logEvent: async () => undefined } as unknown as AnalyticsService,
  );
  const onVerified = jest.fn();
  const form = new VerificationFormController({
    onVerified,
    email: 'ann@example.com',
    loginAfterVerify: true,
    otpCubit,
    startTimer,
  });
  // The count goes out as a function: a plain number in the returned object would stay at 0
  // however often the signal fires later.
  let shakes = 0;
  form.shake.subscribe(() => shakes++);
  return { form, otpCubit, verify, send, onVerified, shakes: () => shakes };
}

describe('VerificationFormController', () => {
  // The fake clock must be in place before setup(), because the controller's constructor may
  // already start the countdown.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('five digits and "Verify" show the length error and send nothing', () => {
    const { form, verify } = setup();
    // Five characters are one short of codeLength, so typing neither validates nor sends; the
    // length error first appears on submit().
    expect(form.onCodeChanged('12345')).toBeUndefined();
    expect(form.submit()).toBe('Verification Code should be 6 digits');
    expect(verify.call).not.toHaveBeenCalled();
    form.dispose();
  });

  it('checks a complete code at once and hands it on when it is accepted', async () => {
    const { form, verify, onVerified } = setup();
    expect(form.onCodeChanged('123456')).toBeUndefined();
    // Advancing by 0 ms leaves the countdown where it is but lets the awaited use case and the
    // cubit's answer run before the expectations.
    await jest.advanceTimersByTimeAsync(0);
    expect(verify.call.mock.calls[0]).toEqual([
      expect.objectContaining({ verificationCode: '123456', email: 'ann@example.com', loginAfterVerify: true }),
    ]);
    expect(onVerified).toHaveBeenCalledWith('123456');
    form.dispose();
  });

  it('shakes the field on a rejected code', async () => {
    const { form, verify, onVerified, shakes } = setup();
    // Set before typing, since the sixth digit submits the code immediately.
    verify.call.mockResolvedValue(fail(new ServerFailure(ServerErrorCode.wrongInput, 'Verification code is invalid')));
    form.onCodeChanged('000000');
    await jest.advanceTimersByTimeAsync(0);
    expect(shakes()).toBe(1);
    expect(onVerified).not.toHaveBeenCalled();
    form.dispose();
  });

  it('counts down from 01:00, then offers "Resend", which restarts the countdown at once and again when sent', async () => {
    const { form, send } = setup();
    expect(form.resendLine()).toEqual({ canResend: false, text: ' Resend In 01:00' });
    await jest.advanceTimersByTimeAsync(1000);
    expect(form.resendLine()).toEqual({ canResend: false, text: ' Resend In 00:59' });
    // Together with the first second this makes 61 seconds, enough to run out a countdown of 60.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(form.counter.state).toEqual(new CounterEnded(0));
    expect(form.resendLine()).toEqual({ canResend: true, text: '  Resend' });

    // Subscribed after the countdown ended, so the list holds just what follows resend(). The
    // restart made by resend() and the one made on OtpSent leave a single CounterInitial(60) in
    // it, followed by 59 one second later.
    const seen: string[] = [];
    form.counter.stream.subscribe((state) => seen.push(`${state.constructor.name}(${state.seconds})`));
    form.resend();
    expect(send.call.mock.calls[0][0]).toMatchObject({ email: 'ann@example.com' });
    await jest.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(['CounterInitial(60)', 'CounterOnGoing(59)']);
    expect(form.counter.state).toEqual(new CounterOnGoing(59));
    form.dispose();
  });

  it('starts the countdown again whenever the page holder reports a code sent', async () => {
    const { form, otpCubit } = setup();
    await jest.advanceTimersByTimeAsync(5000);
    expect(form.counter.state).toEqual(new CounterOnGoing(55));
    // Goes past form.resend() on purpose: the only way this can reset the countdown from 55 to 60
    // is the controller's subscription to the cubit.
    await otpCubit.sendCode('ann@example.com');
    expect(form.counter.state).toEqual(new CounterInitial(60));
    form.dispose();
  });

  it('a page opened without the countdown offers "Resend" at once', () => {
    const { form } = setup(false);
    expect(form.resendLine()).toEqual({ canResend: true, text: '  Resend' });
    form.dispose();
  });

  it('stops the countdown and its signals when it goes away', async () => {
    const { form, otpCubit } = setup();
    let completed = false;
    form.shake.subscribe({ complete: () => (completed = true) });
    form.dispose();
    expect(completed).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    // The cubit outlives the form, so it can still report a sent code. With the subscription gone,
    // that report must not start the countdown again.
    await otpCubit.sendCode();
    expect(form.counter.isActive).toBe(false);
  });
});
