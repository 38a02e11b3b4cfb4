/*
 * Renders the verification form around a fake OTP cubit and a fake clock, and checks its resend
 * countdown and its code entry. Each test calls renderForm, moves the clock or fires an event on
 * the screen, then reads the shown texts or the calls the fake cubit recorded. The expo-font mock
 * reports fonts as loaded for the whole run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { UiHost } from '@core/presentation/widgets/ui-host';
import { OtpCubit, OtpSent } from '../blocs';
import { FakeOtpCubit } from '../../../../../test/support/auth/screen-test-support';
import { VerificationForm } from './verification-form';

beforeAll(() => (jest.requireMock('expo-font') as { isLoaded: jest.Mock }).isLoaded.mockReturnValue(true));
// The fake clock must be in place before a form is rendered, or a countdown started on mount would
// run on real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderForm({ startTimer, email = 'someone@example.com' }: { startTimer: boolean; email?: string }) {
  const otp = new FakeOtpCubit();
  const onVerified = jest.fn();
  render(
    <UiHost>
      <VerificationForm
        email={email}
        loginAfterVerify
        otpCubit={otp as unknown as OtpCubit}
        startTimer={startTimer}
        onVerified={onVerified}
      />
    </UiHost>,
  );
  return { otp, onVerified };
}

/**
 * The act wrapper applies the state updates caused by the ticks before the next assertion reads
 * the screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('resend countdown', () => {
  it('counts down from 01:00, still shows 00:00 after a minute, and offers "  Resend" one second later', () => {
    renderForm({ startTimer: true });
    // The texts keep their leading blanks: they follow "Didn't get the code?".
    expect(screen.getByTestId('resend-countdown').props.children).toBe(' Resend In 01:00');
    advance(1000);
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('Resend In 00:59');
    advance(59_000);
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('Resend In 00:00');
    expect(screen.queryByTestId('resend-button')).toBeNull();
    // 00:00 is a step of its own: 1 + 59 seconds reach it, and only the 61st second swaps the
    // countdown for the button.
    advance(1000);
    expect(screen.queryByTestId('resend-countdown')).toBeNull();
    // The default normalizer trims and collapses blanks, so the two leading ones could only be
    // matched with this pass-through.
    expect(screen.getByText('  Resend', { normalizer: (text) => text }).props.children).toBe('  Resend');
  });

  it('opened without the timer offers "  Resend" at once; resending restarts at 01:00, and again when the service confirms', () => {
    const { otp } = renderForm({ startTimer: false });
    fireEvent.press(screen.getByTestId('resend-button'));
    expect(otp.sendCode).toHaveBeenCalledWith('someone@example.com');
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('Resend In 01:00');
    advance(5000);
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('Resend In 00:55');
    // The confirmation arrives at 00:55 and puts the line back to 01:00.
    act(() => otp.push(new OtpSent('someone@example.com')));
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('Resend In 01:00');
    // One second takes off exactly one step, so the countdown started by the press no longer ticks
    // beside the new one.
    advance(1000);
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('Resend In 00:59');
  });
});

describe('code entry', () => {
  it('with five digits "Verify" shows the length message and checks nothing; the sixth digit checks at once', () => {
    const { otp } = renderForm({ startTimer: false });
    fireEvent.changeText(screen.getByTestId('otp-code-field'), '12345');
    expect(screen.queryByTestId('otp-code-field-error')).toBeNull();
    fireEvent.press(screen.getByTestId('verify-button'));
    expect(screen.getByTestId('otp-code-field-error')).toHaveTextContent('Verification Code should be 6 digits');
    expect(otp.verifyOTP).not.toHaveBeenCalled();

    // The letter is dropped before the length is judged, so these seven characters make the
    // complete code 123456 without a press on the button.
    fireEvent.changeText(screen.getByTestId('otp-code-field'), '12a3456');
    expect(otp.verifyOTP).toHaveBeenCalledWith('123456', 'someone@example.com', true);
    expect(screen.queryByTestId('otp-code-field-error')).toBeNull();
  });
});
