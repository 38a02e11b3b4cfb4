/*
 * Tests the feedback form and the change-password form on their own, inside a `UiHost` and with a
 * mock as callback. Each test types and presses through test IDs, then looks at what the callback
 * received or at the error under a field. Several sends are made on one rendered form, so state
 * left over from an earlier send would show up.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { getIt } from '@core/config/di/locator';
import { UiHost } from '@core/presentation/widgets/ui-host';
import { AnalyticsService } from '@core/utils/analytics/analytics-service';
import { ChangePasswordFormView } from './change-password-form-view';
import { FeedbackForm } from './feedback-form';

beforeAll(() => (jest.requireMock('expo-font') as { isLoaded: jest.Mock }).isLoaded.mockReturnValue(true));

/**
 * Replaces the whole text of the field; it does not append to what was typed before.
 */
const type = (testId: string, text: string) => fireEvent.changeText(screen.getByTestId(testId), text);

describe('FeedbackForm', () => {
  function renderForm() {
    const onSend = jest.fn<void, [Set<string>]>();
    render(
      <UiHost>
        <FeedbackForm onSend={onSend} />
      </UiHost>,
    );
    return onSend;
  }
  // Spread into an array because Jest compares sets without regard to order, and the order is part
  // of what is tested.
  const sent = (onSend: jest.Mock, call: number) => [...(onSend.mock.calls[call][0] as Set<string>)];

  it('sends the ticked options in ticking order, then the "Other" entry, built anew for every send', () => {
    const onSend = renderForm();
    // Option 3 is ticked before option 0, so a result in list order would fail.
    fireEvent.press(screen.getByTestId('feedback-option-3')); // Too many ads
    fireEvent.press(screen.getByTestId('feedback-option-0')); // Slow internet speed
    fireEvent.press(screen.getByTestId('feedback-option-other'));
    type('feedback-message', 'the map is slow');
    fireEvent.press(screen.getByTestId('feedback-send'));
    expect(sent(onSend, 0)).toEqual(['Too many ads', 'Slow internet speed', 'Other (the map is slow)']);

    // A retry after a failure carries only the message as it is now.
    type('feedback-message', 'the map is very slow');
    fireEvent.press(screen.getByTestId('feedback-send'));
    expect(sent(onSend, 1)).toEqual(['Too many ads', 'Slow internet speed', 'Other (the map is very slow)']);

    // These presses untick: option 3 leaves the set, and "Other" takes its entry along although
    // the message text is still in the form.
    fireEvent.press(screen.getByTestId('feedback-option-3'));
    fireEvent.press(screen.getByTestId('feedback-option-other'));
    fireEvent.press(screen.getByTestId('feedback-send'));
    expect(sent(onSend, 2)).toEqual(['Slow internet speed']);
  });

  it('"Other" with an empty message is refused under the field; nothing ticked still sends the empty set', () => {
    const onSend = renderForm();
    // With "Other" unticked the message field has no validator, so the empty form goes out as an
    // empty set.
    fireEvent.press(screen.getByTestId('feedback-send'));
    expect(sent(onSend, 0)).toEqual([]);
    fireEvent.press(screen.getByTestId('feedback-option-other'));
    fireEvent.press(screen.getByTestId('feedback-send'));
    expect(screen.getByTestId('feedback-message-error')).toHaveTextContent("The field can't be empty");
    // Still the one call from the first send: the refused attempt did not reach the callback.
    expect(onSend).toHaveBeenCalledTimes(1);
    // Spaces count as text.
    type('feedback-message', '  ');
    fireEvent.press(screen.getByTestId('feedback-send'));
    expect(sent(onSend, 1)).toEqual(['Other (  )']);
  });
});

describe('ChangePasswordFormView', () => {
  function renderForm() {
    const onSubmit = jest.fn();
    render(
      <UiHost>
        <ChangePasswordFormView onSubmit={onSubmit} />
      </UiHost>,
    );
    return onSubmit;
  }

  // Each row breaks one rule and names the field that must show the message. The padded password
  // is 11 characters long with its spaces but is refused for having 7 inside them. In the
  // confirmation, blanks alone count as missing, while one trailing space makes it a mismatch.
  it.each([
    ['empty current password', ['', 'brand-new-pass-2', 'brand-new-pass-2'], 'change-password-current', 'Password is required'],
    ['seven characters inside spaces', ['  abcdefg  ', 'brand-new-pass-2', 'brand-new-pass-2'], 'change-password-current', 'Password must be 8 characters or longer'],
    ['no new password', ['correct-horse-1', '', ''], 'change-password-new', 'New Password is required'],
    ['a blank confirmation', ['correct-horse-1', 'brand-new-pass-2', '   '], 'change-password-confirmation', 'Password confirmation is required'],
    ['a trailing space in the confirmation', ['correct-horse-1', 'brand-new-pass-2', 'brand-new-pass-2 '], 'change-password-confirmation', "Passwords don't match"],
  ])('%s is refused under its field', (_name, [current, next, confirmation], field, message) => {
    const onSubmit = renderForm();
    type('change-password-current', current);
    type('change-password-new', next);
    type('change-password-confirmation', confirmation);
    fireEvent.press(screen.getByTestId('change-password-submit'));
    expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(message);
    // One invalid field is enough to hold back all three texts.
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('valid input reaches the holder as typed, from the button and from the done action; only the button logs', async () => {
    // The locator must be empty before the analytics stub is registered, as the button resolves
    // the service from it.
    await getIt.reset();
    const events: string[] = [];
    getIt.registerSingleton(AnalyticsService, { logEvent: async (name: string) => void events.push(name) } as unknown as AnalyticsService);
    const onSubmit = renderForm();
    // The leading space must arrive unchanged in the callback: validation does not trim what is
    // passed on.
    type('change-password-current', ' correct-horse-1');
    type('change-password-new', 'brand-new-pass-2');
    type('change-password-confirmation', 'brand-new-pass-2');
    fireEvent.press(screen.getByTestId('change-password-submit'));
    expect(events).toEqual(['change_password']);
    // Stands for the keyboard's done action. It submits the same texts a second time, but the
    // event list must stay at one entry.
    fireEvent(screen.getByTestId('change-password-confirmation'), 'submitEditing');
    expect(events).toEqual(['change_password']);
    expect(onSubmit.mock.calls).toEqual([
      [' correct-horse-1', 'brand-new-pass-2', 'brand-new-pass-2'],
      [' correct-horse-1', 'brand-new-pass-2', 'brand-new-pass-2'],
    ]);
  });
});
