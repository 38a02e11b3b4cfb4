/*
 * Runs the UI root with its shared controllers and checks what a user would see of the loading
 * overlay, dialogs, the update dialog and snack bars. The tests reach these through calls such as
 * `useScreenLoader`, `showAppDialog` and `useScreenUtils`, then read the rendered tree. Calls that
 * change a controller directly run inside `act`, so the host has rendered again before the next
 * check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { RecordingUrlLauncher } from '@platform/url-launcher/recording-url-launcher';
import { Cubit, useBlocListener } from '../../bloc';
import { NetworkFailure, ServerErrorCode, ServerFailure } from '../../errors/failures';
import { BaseState } from '../blocs/base_states';
import { BaseStatus } from '../blocs/base_states/base-status';
import { backHandlers } from '../utils/back-handler';
import { dialogs, showAppDialog } from '../utils/dialog-host-controller';
import { loadingOverlay, useScreenLoader, type ScreenLoader } from '../utils/loading-overlay';
import { useScreenUtils } from '../utils/screen-utils';
import { SNACKBAR_DURATION_MS, snackbarPresenter } from '../utils/snackbar-presenter';
import { AppDialog } from './app-dialog';
import { ConfirmDialog } from './confirm-dialog';
import { UiHost } from './ui-host';
import { UpdateDialog, UpdateDialogSettings, showUpdateDialog } from './update-dialog';

// Icon fonts count as loaded, so icons do not update after the test has looked.
beforeAll(() => (jest.requireMock('expo-font') as { isLoaded: jest.Mock }).isLoaded.mockReturnValue(true));

// The three controllers are module-wide, so their leftovers are removed after each test, inside
// `act` because a host may still be mounted and render again.
afterEach(() => {
  act(() => {
    snackbarPresenter.clear();
    loadingOverlay.clear();
    dialogs.closeAll();
  });
});

describe('loading overlay', () => {
  let loader: ScreenLoader;
  function Screen({ onPress }: { onPress: () => void }) {
    // Hands the loader out of the component, so a test can start and stop loading as the screen
    // would.
    loader = useScreenLoader();
    return (
      <Pressable testID="under" onPress={onPress}>
        <Text>Page</Text>
      </Pressable>
    );
  }

  it('blocks presses on the page while it is up', () => {
    const onPress = jest.fn();
    render(
      <UiHost>
        <Screen onPress={onPress} />
      </UiHost>,
    );
    fireEvent.press(screen.getByTestId('under'));
    expect(onPress).toHaveBeenCalledTimes(1);

    act(() => loader.startLoading());
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay-text')).toBeNull();
    // Hidden from screen readers too, so it is only found when asked for hidden elements.
    expect(screen.queryByTestId('under')).toBeNull();
    // The press is sent straight to the covered element, and the handler count stays at 1 because
    // the content has `pointerEvents` set to `none`.
    fireEvent.press(screen.getByTestId('under', { includeHiddenElements: true }));
    expect(onPress).toHaveBeenCalledTimes(1);

    act(() => loader.stopLoading());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    fireEvent.press(screen.getByTestId('under'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('shows only the text of the latest start', () => {
    render(
      <UiHost>
        <Screen onPress={() => {}} />
      </UiHost>,
    );
    act(() => loader.startLoading('Signing In'));
    expect(screen.getByTestId('loading-overlay-text')).toHaveTextContent('Signing In', { exact: false });
    act(() => loader.startLoading('Loading servers and locations'));
    expect(screen.getByTestId('loading-overlay-text')).toHaveTextContent('Loading servers and locations', { exact: false });
    expect(screen.queryByText(/Signing In/)).toBeNull();
  });

  it('goes with its screen, and calls after that do nothing', () => {
    const view = render(
      <UiHost>
        <Screen onPress={() => {}} />
      </UiHost>,
    );
    act(() => loader.startLoading('Signing In'));
    // Keeps the loader of the screen that the next render removes, to call it after unmounting.
    const stale = loader;
    view.rerender(
      <UiHost>
        <View />
      </UiHost>,
    );
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // A late call, such as one after an awaited request, must neither throw nor bring the overlay
    // back.
    expect(() => act(() => stale.startLoading('again'))).not.toThrow();
    act(() => stale.stopLoading());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('dialog host', () => {
  function dialog(props: React.ComponentProps<typeof AppDialog>) {
    // A cancel handler that closes with 'cancelled' is filled in when the caller gives none;
    // confirm stays without an action unless one is passed.
    return showAppDialog<string>((close) => <AppDialog {...props} onConfirm={props.onConfirm ?? undefined} onCancel={props.onCancel ?? (() => close('cancelled'))} />);
  }

  it('resolves with the button pressed', async () => {
    render(<UiHost />);
    // The promise is stored rather than awaited inside `act`, since it settles after the button
    // press further down.
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = showAppDialog<boolean>(<ConfirmDialog title="Switch protocol" message="Reconnect now?" />);
    });
    expect(screen.getByTestId('confirm-dialog-title')).toHaveTextContent('Switch protocol');
    fireEvent.press(screen.getByText('Reconnect'));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();

    act(() => {
      answer = showAppDialog<boolean>(<ConfirmDialog title="t" message="m" />);
    });
    // Cancel resolves with `false`, unlike a dismissal by the back button, which gives `undefined`
    // in a later test.
    fireEvent.press(screen.getByText('Cancel'));
    await expect(answer).resolves.toBe(false);
  });

  it('keeps an AppDialog open when confirm has no action, and has an empty confirm label by default', async () => {
    render(<UiHost />);
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = dialog({ title: 'Title' });
    });
    // No cancel button is drawn for a dialog that has just a title, even though the helper
    // supplies `onCancel`.
    expect(screen.queryByTestId('app-dialog-cancel')).toBeNull();
    fireEvent.press(screen.getByTestId('app-dialog-confirm'));
    expect(screen.getByTestId('app-dialog')).toBeTruthy();
    // Confirm left the promise open, so the dialog is closed from the controller; the value passed
    // to `closeTop` becomes the answer.
    act(() => {
      dialogs.closeTop('done');
    });
    await expect(answer).resolves.toBe('done');
  });

  it('closes on a tap outside or the back button unless told not to', async () => {
    render(<UiHost />);
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = showAppDialog(<AppDialog title="x" />, { barrierDismissible: false, backDismissible: false });
    });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // `dispatch` returns true although the dialog stays: the back press counts as handled.
    act(() => {
      expect(backHandlers.dispatch()).toBe(true);
    });
    expect(screen.getByTestId('app-dialog')).toBeTruthy();
    // `closeAll` goes past both dismissal settings and settles the promise; otherwise the `await`
    // below would wait until the test times out.
    act(() => dialogs.closeAll());
    await answer;

    act(() => {
      answer = showAppDialog(<AppDialog title="y" />);
    });
    act(() => {
      backHandlers.dispatch();
    });
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });

  it.each([
    ['assets/images/update.svg', false],
    ['assets/images/logoAlt.png', true],
  ])('draws the icon %p as a raster picture: %p', (iconPath, raster) => {
    render(<UiHost />);
    act(() => {
      void showAppDialog(<AppDialog iconPath={iconPath} title="t" />);
    });
    // A raster picture renders as the host element `Image`; for the SVG path the type is something
    // else.
    expect(screen.getByTestId('app-dialog-icon').type === 'Image').toBe(raster);
  });

  it('keeps a mandatory update open after "Update Your App" and on back; an optional one closes', async () => {
    const launcher = new RecordingUrlLauncher();
    // These settings are static and outlast the test, so the tests that press the update button
    // set both fields first.
    UpdateDialogSettings.launcher = launcher;
    UpdateDialogSettings.storeUrl = 'https://store.example.com/app';
    render(<UiHost />);
    act(() => {
      void showUpdateDialog(false);
    });
    // In the mandatory form neither the update button, the back button nor a tap on the barrier
    // closes the dialog.
    fireEvent.press(screen.getByText('Update Your App'));
    act(() => {
      backHandlers.dispatch();
    });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    expect(screen.queryByText('Skip for Now')).toBeNull();
    // Opening the address may finish asynchronously, so pending promises are let through before
    // the launcher's record is read.
    await act(async () => {});
    expect(launcher.launched).toEqual([{ url: 'https://store.example.com/app', mode: 'externalApplication' }]);
    // Removes the mandatory dialog first, so that the last check sees just the optional one.
    act(() => dialogs.closeAll());

    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = showAppDialog(<UpdateDialog isOptional />);
    });
    fireEvent.press(screen.getByText('Skip for Now'));
    await answer;
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it('never opens a store address that is not a web address', async () => {
    const launcher = new RecordingUrlLauncher();
    UpdateDialogSettings.launcher = launcher;
    // A `javascript:` address must not reach the launcher: the record stays empty, while the
    // optional dialog still closes.
    UpdateDialogSettings.storeUrl = 'javascript:alert(1)';
    render(<UiHost />);
    act(() => {
      void showUpdateDialog(true);
    });
    fireEvent.press(screen.getByText('Update Your App'));
    await act(async () => {});
    expect(launcher.launched).toEqual([]);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });
});

class FeedbackLikeCubit extends Cubit<BaseState<void>> {
  constructor() {
    super(BaseState.initial<void>());
  }
  /**
   * With `toggle` the new state carries a flipped refresh flag, so it differs from the last one
   * even for the same failure; without it the flag argument is `undefined`.
   */
  fail(failure: ServerFailure | NetworkFailure, toggle: boolean) {
    this.emit(this.state.setFailureState(failure, toggle ? this.state.toggledRefreshFlag : undefined));
  }
}

describe('snack bars', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Screen({ cubit }: { cubit: FeedbackLikeCubit }) {
    const utils = useScreenUtils();
    useBlocListener(cubit, (state) => {
      if (state.status === BaseStatus.failure) utils.handleError(state.failure);
    });
    return <Text>Feedback</Text>;
  }

  it('shows a failure once, and again only when the holder toggles its refresh flag', () => {
    const cubit = new FeedbackLikeCubit();
    const failure = new ServerFailure(ServerErrorCode.wrongInput, 'Quota reached');
    // Spied on without a replacement, so `show` still fills the queue while its calls are counted.
    const shown = jest.spyOn(snackbarPresenter, 'show');
    render(
      <UiHost>
        <Screen cubit={cubit} />
      </UiHost>,
    );
    act(() => cubit.fail(failure, false));
    act(() => cubit.fail(failure, false));
    expect(shown).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('snackbar-error')).toBeTruthy();
    expect(screen.getByTestId('snackbar-message')).toHaveTextContent('Quota reached');

    act(() => cubit.fail(failure, true));
    expect(shown).toHaveBeenCalledTimes(2);
    // Fake time has not moved, so the first bar is still in the queue beside the second.
    expect(snackbarPresenter.queue.get()).toHaveLength(2);
    shown.mockRestore();
  });

  it('queues bars: the second shows after the first closes', () => {
    function Screen2() {
      const utils = useScreenUtils();
      useEffect(() => {
        // The failure's own message wins over `customMessage`, as the check on the shown text
        // confirms.
        utils.showError({ failure: new NetworkFailure('No Internet connection'), customMessage: 'ignored' });
        utils.showSuccess('Thank you for your feedback');
      }, [utils]);
      return null;
    }
    render(
      <UiHost>
        <Screen2 />
      </UiHost>,
    );
    expect(screen.getByTestId('snackbar-message')).toHaveTextContent('No Internet connection');
    expect(screen.queryByText('Thank you for your feedback')).toBeNull();
    // The first bar's time runs out here. The second starts its own countdown once it is first in
    // the queue, so it takes another full duration to go.
    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION_MS));
    expect(screen.getByTestId('snackbar-success')).toBeTruthy();
    expect(screen.getByTestId('snackbar-message')).toHaveTextContent('Thank you for your feedback');
    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION_MS));
    expect(screen.queryByTestId('snackbar-message')).toBeNull();
  });
});
