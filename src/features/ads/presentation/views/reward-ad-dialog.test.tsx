/*
 * Opens the rewarded-ad dialog in a mounted host and checks what its promise resolves to for each
 * way of ending. Running out the countdown or pressing the watch button gives true, while skipping
 * or closing from outside gives undefined. The clock is faked, so the countdown moves only when a
 * test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { dialogs } from '@core/presentation/utils/dialog-host-controller';
import { MODAL_CLOSE_MS } from '@core/presentation/widgets/closing-barrier';
import { UiHost } from '@core/presentation/widgets/ui-host';

import { showRewardAdDialog } from './reward-ad-dialog';

beforeAll(() => (jest.requireMock('expo-font') as { isLoaded: jest.Mock }).isLoaded.mockReturnValue(true));
beforeEach(() => jest.useFakeTimers());
// The dialog controller is shared between tests, so an open dialog would carry over. It is closed
// while the fake clock is still in place, before real timers return.
afterEach(() => {
  act(() => dialogs.closeAll());
  jest.useRealTimers();
});

/**
 * The host is rendered before the dialog is requested. The answer starts as 'open' because
 * undefined is a real answer, and it is read through a function since it changes later.
 */
function open(): { answer: () => boolean | undefined | 'open' } {
  render(<UiHost>{null}</UiHost>);
  let answer: boolean | undefined | 'open' = 'open';
  act(() => {
    void showRewardAdDialog().then((value) => (answer = value));
  });
  return { answer: () => answer };
}

describe('RewardAdDialog', () => {
  it('counts down in the label and closes with true when the count runs out', async () => {
    const dialog = open();
    expect(StyleSheet.flatten(screen.getByText('Get a Free VPN Connection!').props.style).fontWeight).toBe('bold');
    expect(screen.getByText('Watch a short ad to unlock a free vpn connection.')).toBeTruthy();
    expect(screen.getByText('Free Connection')).toBeTruthy();
    const labels: string[] = [];
    // Reads 5, 4, 3 and 2, one second apart; the read after the loop sees 1 at 4 s, and the fifth
    // second closes the dialog.
    for (let second = 0; second < 4; second++) {
      labels.push(String(screen.getByTestId('reward-ad-dialog-watch-label').props.children));
      await act(() => jest.advanceTimersByTimeAsync(1000));
    }
    labels.push(String(screen.getByTestId('reward-ad-dialog-watch-label').props.children));
    expect(labels).toEqual(['Watch Ad (5)', 'Watch Ad (4)', 'Watch Ad (3)', 'Watch Ad (2)', 'Watch Ad (1)']);
    expect(dialog.answer()).toBe('open');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(dialog.answer()).toBe(true);
    expect(screen.queryByTestId('reward-ad-dialog')).toBeNull();
  });

  it.each([
    ['"Watch Ad"', 'reward-ad-dialog-watch', true],
    ['"Skip for now"', 'reward-ad-dialog-skip', undefined],
  ])('%s closes it with %s and stops the countdown', async (_name, testID, expected) => {
    const dialog = open();
    // Two seconds in, the count stands at 3, so the press has a running countdown to stop.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    fireEvent.press(screen.getByTestId(testID));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(dialog.answer()).toBe(expected);
    // Once the close has ended nothing is left ticking.
    await act(() => jest.advanceTimersByTimeAsync(MODAL_CLOSE_MS));
    // A countdown that survived the press would still be counted here as a pending timer.
    expect(jest.getTimerCount()).toBe(0);
  });

  // Closing through the controller resolves the promise with undefined, the same as skipping, so a
  // caller is never left waiting.
  it('closing it any other way gives no answer', async () => {
    const dialog = open();
    act(() => dialogs.closeTop());
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(dialog.answer()).toBeUndefined();
  });
});
