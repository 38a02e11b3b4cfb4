/*
 * Checks that closing a dialog or a sheet removes its content at once, while a barrier stays over
 * the page for MODAL_CLOSE_MS. Fake timers let the tests stop just before and exactly at the end
 * of that time. Dialogs are opened through the module-wide `dialogs` stack and drawn by `UiHost`,
 * so the clean-up has to empty that stack; the sheet is driven by the state of a small page
 * instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { dialogs, showAppDialog } from '../utils/dialog-host-controller';
import { AppDialog } from './app-dialog';
import { MODAL_CLOSE_MS } from './closing-barrier';
import { ModalSheet } from './modal-sheet';
import { UiHost } from './ui-host';

beforeAll(() => (jest.requireMock('expo-font') as { isLoaded: jest.Mock }).isLoaded.mockReturnValue(true));
beforeEach(() => jest.useFakeTimers());
// The order matters: closing what is left can start barrier timers, which must run out while the
// fake clock is still installed. Without `closeAll`, a dialog left open by a failed test would
// show up in the next one.
afterEach(() => {
  act(() => dialogs.closeAll());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

// The barrier is no element of its own for screen readers.
const hidden = { includeHiddenElements: true };

/** The test ids of the host's layers, bottom first. */
function layers(ids: string[]): string[] {
  const found: string[] = [];
  // Visits a parent before its children and siblings in order, so a layer drawn later, and thus on
  // top, comes later in the result. Text nodes are strings and end the walk.
  const walk = (node: unknown): void => {
    if (node === null || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const element = node as { props?: { testID?: string }; children?: unknown };
    if (element.props?.testID !== undefined && ids.includes(element.props.testID)) found.push(element.props.testID);
    walk(element.children);
  };
  walk(screen.toJSON());
  return found;
}

describe('a closing dialog', () => {
  it('leaves a barrier over the page until it has closed, under any dialog still open or opened meanwhile', async () => {
    render(
      <UiHost>
        <Text>Page</Text>
      </UiHost>,
    );
    // The starting value only satisfies the type checker, which does not see the assignment inside
    // the callback. It resolves to undefined, so it could not pass the check for true.
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showAppDialog<boolean>((close) => <AppDialog testID="question" title="Sure?" confirmTitle="Yes" onConfirm={() => close(true)} />);
    });
    fireEvent.press(screen.getByTestId('question-confirm'));
    // The answer and the dialog's content go at once; only the barrier stays.
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByTestId('question')).toBeNull();
    expect(screen.getByTestId('dialog-closing-barrier', hidden)).toBeTruthy();

    // A dialog opened during the close is above the barrier and answers at once.
    act(() => {
      void showAppDialog((close) => <AppDialog testID="next" title="Next" confirmTitle="OK" onConfirm={() => close()} />);
    });
    // Comparing the whole list checks the order and also that there is just one barrier.
    expect(layers(['dialog-closing-barrier', 'next'])).toEqual(['dialog-closing-barrier', 'next']);

    // Awaiting the answer moved no fake time, so the first barrier still has its full duration to
    // run here.
    act(() => jest.advanceTimersByTime(MODAL_CLOSE_MS));
    expect(screen.queryByTestId('dialog-closing-barrier', hidden)).toBeNull();
    expect(screen.getByTestId('next')).toBeTruthy();

    // Each close keeps the page covered for a whole close of its own.
    fireEvent.press(screen.getByTestId('next-confirm'));
    expect(screen.queryByTestId('next')).toBeNull();
    // The second close starts when the clock stands at MODAL_CLOSE_MS, so its barrier must last
    // until twice that. One millisecond earlier it is still there.
    act(() => jest.advanceTimersByTime(MODAL_CLOSE_MS - 1));
    expect(screen.getByTestId('dialog-closing-barrier', hidden)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('dialog-closing-barrier', hidden)).toBeNull();
  });
});

describe('a closing sheet', () => {
  // The page owns the open state: a choice inside the sheet and a dismissal both set it to false,
  // which gives the test two ways to close.
  function Page() {
    const [open, setOpen] = useState(false);
    return (
      <View>
        <Pressable testID="open" onPress={() => setOpen(true)} />
        <ModalSheet visible={open} onDismiss={() => setOpen(false)} testID="sheet">
          <Pressable testID="choose" onPress={() => setOpen(false)} />
        </ModalSheet>
      </View>
    );
  }

  it('leaves its barrier over the page until it has closed; opening again meanwhile shows the sheet', () => {
    render(
      <UiHost>
        <Page />
      </UiHost>,
    );
    // A sheet that starts out hidden has not closed, so it must not leave a barrier.
    expect(screen.queryByTestId('sheet-closing-barrier', hidden)).toBeNull();
    fireEvent.press(screen.getByTestId('open'));
    fireEvent.press(screen.getByTestId('choose'));
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(screen.getByTestId('sheet-closing-barrier', hidden)).toBeTruthy();
    act(() => jest.advanceTimersByTime(MODAL_CLOSE_MS));
    expect(screen.queryByTestId('sheet-closing-barrier', hidden)).toBeNull();

    fireEvent.press(screen.getByTestId('open'));
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    expect(screen.getByTestId('sheet-closing-barrier', hidden)).toBeTruthy();
    // `fireEvent` calls the handler without hit testing, so the barrier lying above does not stop
    // this press.
    fireEvent.press(screen.getByTestId('open', { includeHiddenElements: true }));
    expect(screen.getByTestId('sheet')).toBeTruthy();
    // No time has passed since the dismissal, so it is the reopening that removed the barrier, not
    // its timer.
    expect(screen.queryByTestId('sheet-closing-barrier', hidden)).toBeNull();
  });
});
