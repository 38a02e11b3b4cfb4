/*
 * Renders PrimaryScreen inside a real dialog host and checks what it does to its collaborators
 * when their states change. Before each render openShell builds the fake holders, registers them
 * in the locator and records start-up calls in one shared `order` array. A test then pushes a
 * state into a holder, or reports a platform lifecycle value, inside act, and looks at the
 * recorded calls, the events added to the VPN holder and the navigation mock. Time is faked
 * throughout, so anything behind a timer or a frame happens only after settle moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { BlocProvider } from '@core/bloc';
import { getIt } from '@core/config/di/locator';
import type { NavigationShell } from '@core/config/routes/route-info';
import { unit, type Unit } from '@core/domain/result';
import { ServerErrorCode, ServerFailure } from '@core/errors/failures';
import { BaseState } from '@core/presentation/blocs/base_states/base-state';
import { dialogs } from '@core/presentation/utils/dialog-host-controller';
import { loadingOverlay } from '@core/presentation/utils/loading-overlay';
import { UiHost } from '@core/presentation/widgets/ui-host';
import { ProtocolType } from '@core/domain/entities/protocol';
import { AdContinue, AdDismissed, AdsLoaded } from '@features/ads/presentation/blocs/ads-state';
import { AuthBloc, AuthSignedOut } from '@features/auth/presentation/blocs';
import { FakeAuthBloc } from '../../../../../test/support/auth/screen-test-support';
import { DeleteAccountCubit } from '@features/profile/presentation/blocs/delete-account-cubit';
import { AppConfigSettings } from '@features/app-data/domain/entities/app-config-settings';
import { SettingCubit } from '@features/settings/presentation/blocs/setting-cubit';
import { VPNType } from '@features/vpn/domain/entities/vpn-type';
import { VpnStatus } from '@features/vpn/engines/openvpn/vpn-status';
import {
  Connect,
  Disconnect,
  HandleConnectedListeners,
  VpnConnected,
  VpnConnecting,
  VpnConnectionFailed,
  VpnDisconnected,
} from '@features/vpn/presentation/blocs/vpn';
import { AppLifecycleEvents } from '@platform/app-lifecycle';
import { RecordingAppLifecycleEvents } from '@platform/app-lifecycle/recording-app-lifecycle';
import { InterstitialAd, RewardedInterstitialAd } from '@platform/mobile-ads';

import { AppLifecycleCubit } from '../blocs/app-lifecycle/app-lifecycle-cubit';
import { NotificationCubit } from '../blocs/notification/notification-cubit';
import { germany, homeHolders, Pushed } from '../../../../../test/support/home/home-test-support';
import { PrimaryScreen } from './primary-screen';

// Jest hoists this call above the imports, so the factory may not use imported names and loads the
// recorder through requireActual instead.
jest.mock('@core/config/routes/navigation', () => ({
  appNavigation: jest.requireActual('../../../../../test/support/auth/screen-test-support').recordedNavigation,
}));
/**
 * The same object the screen gets from its own import, so a `go` made by the screen is visible
 * here.
 */
const nav = jest.requireMock('@core/config/routes/navigation').appNavigation as { go: jest.Mock };

// Runs once for the whole file: expo-font is a mock here, and it reports fonts as loaded from the
// first render on.
beforeAll(() => (jest.requireMock('expo-font') as { isLoaded: jest.Mock }).isLoaded.mockReturnValue(true));
// Must come before openShell, so that the timers set while the screen starts already belong to the
// fake clock.
beforeEach(() => jest.useFakeTimers());
// Dialogs and the loading overlay live in module-level objects that outlast a rendered tree.
// Without this clean-up a dialog left open by one test would still be there in the next. It runs
// in act because closing them changes mounted components, and before the real timers come back.
afterEach(() => {
  act(() => {
    dialogs.closeAll();
    loadingOverlay.clear();
  });
  jest.useRealTimers();
});

/**
 * One state object is enough for all tests, since the screen only checks its class and the tests
 * only push it.
 */
const connected = new VpnConnected(new VpnStatus(), VPNType.wireguard, '127.0.0.2');
// The ad objects only need to be of the right kind here.
const interstitialAd = Object.create(InterstitialAd.prototype) as InterstitialAd;
/**
 * Object.create sets the prototype without running the constructor. That is enough for the
 * `instanceof` checks by which the ads listener tells the two ad kinds apart.
 */
const rewardedAd = Object.create(RewardedInterstitialAd.prototype) as RewardedInterstitialAd;

/**
 * Builds the fakes, registers them, renders the shell and returns everything a test may push to or
 * inspect. The order inside matters: state and registrations first, render last, because the
 * screen looks its holders up while it renders. The defaults give a free account, no update notice
 * and the home branch.
 */
async function openShell({ premium = false, isUpdateRequired = undefined as boolean | undefined, currentIndex = 0 } = {}) {
  const holders = await homeHolders({ premium });
  // Pushed before the render, because the screen reads the premium flag from this state while
  // rendering. An undefined `isUpdateRequired` means no update dialog; true and false both open
  // one.
  holders.configuration.push(BaseState.initial<AppConfigSettings>().setSuccessState(new AppConfigSettings(premium, isUpdateRequired)));
  const order: string[] = [];
  // Replaces the review request with one that leaves a mark in `order`, so its place relative to
  // the other start-up steps can be checked.
  Object.assign(holders.configuration, {
    isPremium: premium,
    shouldAskForReview: jest.fn(async () => void order.push('review')),
  });
  // The screen awaits this promise before it resumes or observes anything, so 'banner' has to come
  // before those entries.
  holders.banner.initialize.mockImplementation(async () => void order.push('banner'));
  holders.interstitial.resume.mockImplementation(() => void order.push('ads resume'));
  // A real lifecycle holder on top of the fake VPN holder. The spies below call through, so its
  // states still reach the screen's listener while the calls are counted.
  const lifecycle = new AppLifecycleCubit(holders.vpn, { isPremium: premium });
  const resume = jest.spyOn(lifecycle, 'resume');
  const pause = jest.spyOn(lifecycle, 'pause');
  const platform = new RecordingAppLifecycleEvents('active');
  // The spy notes the call and then runs the real method from the prototype. Calling
  // `platform.observe` here instead would reach the spy again and recurse without end.
  const observe = jest.spyOn(platform, 'observe').mockImplementation((listener) => {
    order.push('observe');
    return RecordingAppLifecycleEvents.prototype.observe.call(platform, listener);
  });
  const notification = { stopVpnNotification: jest.fn(async () => {}) };
  // Both methods add their mark synchronously when called, so 'guest' comes first although the
  // screen does not wait for that call.
  const setting = {
    getIsGuest: jest.fn(async () => void order.push('guest')),
    clearLocalData: jest.fn(async () => void order.push('clear')),
  };
  const deletion = new Pushed<BaseState<Unit>>(BaseState.initial());
  const auth = new FakeAuthBloc();
  // The locator hands these out during the render, except for AppLifecycleEvents, which the screen
  // asks for only after the banner holder is ready.
  getIt.registerSingleton(AppLifecycleCubit, lifecycle);
  getIt.registerSingleton(AppLifecycleEvents, platform);
  getIt.registerSingleton(NotificationCubit, notification as unknown as NotificationCubit);
  getIt.registerSingleton(SettingCubit, setting as unknown as SettingCubit);
  getIt.registerSingleton(DeleteAccountCubit, deletion as unknown as DeleteAccountCubit);
  const shell: NavigationShell = {
    currentIndex,
    branchLocations: ['/home', '/settings'],
    goBranch: jest.fn(),
    children: <Text>branch</Text>,
  };
  // The navigation mock is shared by the whole file, so calls made in earlier tests are dropped
  // before this render.
  nav.go.mockClear();
  render(
    <UiHost>
      <BlocProvider type={AuthBloc} value={auth as unknown as AuthBloc}>
        <PrimaryScreen shell={shell} />
      </BlocProvider>
    </UiHost>,
  );
  // An empty async act lets pending promises finish, which carries start-up past the awaited
  // banner call. The update check waits for an animation frame, so tests that need it also call
  // settle.
  await act(async () => {});
  return { ...holders, order, lifecycle, resume, pause, platform, observe, notification, setting, deletion, auth, shell };
}

/**
 * The async form of advancing timers also runs promise callbacks between them, so code that awaits
 * one step and then sets a timer can go on within the same call.
 */
const settle = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

describe('PrimaryScreen start', () => {
  it('reads the account kind, waits for the banner holder, then resumes, observes and resumes the ads; the review comes last', async () => {
    const { order, resume } = await openShell();
    // 50 ms is enough to let the requested animation frame run, and with it the update check that
    // ends in the review request.
    await settle(50);
    expect(order).toEqual(['guest', 'banner', 'observe', 'ads resume', 'review']);
    expect(resume).toHaveBeenCalledTimes(1);
  });

  // With `required` true the screen calls showUpdateDialog(false), so the press on the barrier
  // must leave the dialog in place. The review request sits after the awaited dialog; closing the
  // dialog from code ends that wait and 'review' appears.
  it('a mandatory update: logged, a tap outside does not close it, the review waits until it is closed', async () => {
    const { order, analytics } = await openShell({ isUpdateRequired: true });
    await settle(50);
    expect(analytics.logEvent).toHaveBeenCalledWith('mandatory_update', undefined);
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    expect(order).not.toContain('review');
    await act(async () => dialogs.closeAll());
    expect(order).toContain('review');
  });

  // Here `required` is false, which is different from undefined: the dialog is still shown, but
  // showUpdateDialog gets true and the barrier press removes it.
  it('an optional update closes on a tap outside', async () => {
    const { analytics } = await openShell({ isUpdateRequired: false });
    await settle(50);
    expect(analytics.logEvent).toHaveBeenCalledWith('optional_update', undefined);
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it('going away pauses the lifecycle holder and stops observing', async () => {
    const { pause, platform } = await openShell();
    await settle(50);
    expect(platform.observers).toBe(1);
    // Unmounting runs the cleanup of the start-up effect. The observer count must go from 1 back
    // to 0, or a shell that is gone would keep receiving lifecycle values.
    screen.unmount();
    expect(pause).toHaveBeenCalled();
    expect(platform.observers).toBe(0);
  });
});

describe('PrimaryScreen lifecycle listener', () => {
  it('back in front without a tunnel: the status notification stops and start-up runs again', async () => {
    const { platform, notification, vpn } = await openShell();
    await settle(700);
    await act(async () => vpn.set(new VpnDisconnected({})));
    // The connection listener can stop the notification too. Clearing here makes the single call
    // counted below belong to the return to the front.
    notification.stopVpnNotification.mockClear();
    // It takes a real trip through 'background' to count as a return; compare the test with
    // 'inactive' below.
    await act(async () => platform.report('background'));
    await act(async () => platform.report('active'));
    expect(notification.stopVpnNotification).toHaveBeenCalledTimes(1);
    expect(nav.go).toHaveBeenCalledWith('/');
  });

  it('back in front while a free account is connected: the running connection is followed again and the app-open ad comes', async () => {
    const { platform, vpn, interstitial } = await openShell();
    await settle(700);
    await act(async () => vpn.set(connected));
    await act(async () => platform.report('background'));
    await act(async () => platform.report('active'));
    // toEqual compares by structure, so this pins both the event class and its arguments,
    // including the final false. Being the only event, it also shows that no new Connect was sent.
    expect(vpn.events).toEqual([new HandleConnectedListeners(undefined, undefined, undefined, undefined, false)]);
    expect(interstitial.loadAds).toHaveBeenCalledTimes(1);
    expect(nav.go).not.toHaveBeenCalled();
  });

  // Neither the restart nor its notification call may follow, even though no tunnel is up: leaving
  // 'inactive' is not a return to the front.
  it('the system shade (inactive, then active) does nothing', async () => {
    const { platform, notification } = await openShell();
    await settle(700);
    await act(async () => platform.report('inactive'));
    await act(async () => platform.report('active'));
    expect(notification.stopVpnNotification).not.toHaveBeenCalled();
    expect(nav.go).not.toHaveBeenCalled();
  });
});

describe('PrimaryScreen ads listener', () => {
  it('"continue" connects with the selection unless a tunnel is up or starting', async () => {
    const { interstitial, vpn } = await openShell();
    // A connection attempt is under way, so the first AdContinue must be swallowed and the event
    // list stays empty.
    await act(async () => vpn.set(new VpnConnecting(undefined, 1, VPNType.wireguard)));
    await act(async () => interstitial.push(new AdContinue(true)));
    expect(vpn.events).toEqual([]);
    await act(async () => vpn.set(new VpnDisconnected({})));
    // The flag differs from the first push, but the listener looks only at the class of the state.
    // What changes the outcome is that the VPN holder now reports disconnected.
    await act(async () => interstitial.push(new AdContinue(false)));
    expect(vpn.events).toEqual([new Connect(ProtocolType.wireguard, germany.id, undefined, [ProtocolType.wireguard, ProtocolType.openvpn_udp], true)]);
  });

  // Counts add up over the two pushes: the offer pauses once, the dismissal pauses again and then
  // resumes, giving 2 and 1.
  it('an offered interstitial pauses the lifecycle holder and is shown; a dismissal pauses and resumes it', async () => {
    const { interstitial, pause, resume } = await openShell();
    await settle(50);
    // Start-up has already resumed the holder once; without clearing, the final count would be 2.
    resume.mockClear();
    await act(async () => interstitial.push(new AdsLoaded(interstitialAd)));
    expect(pause).toHaveBeenCalledTimes(1);
    expect(interstitial.showInterstitialAd).toHaveBeenCalledTimes(1);
    await act(async () => interstitial.push(new AdDismissed()));
    expect(pause).toHaveBeenCalledTimes(2);
    expect(resume).toHaveBeenCalledTimes(1);
  });

  it('an offered rewarded ad opens the reward dialog; "Watch Ad" shows it, "Skip for now" does not', async () => {
    const { interstitial } = await openShell();
    await act(async () => interstitial.push(new AdsLoaded(rewardedAd, true)));
    expect(screen.getByText('Get a Free VPN Connection!')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Skip for now')));
    expect(interstitial.showRewardAd).not.toHaveBeenCalled();
    // After "Skip for now" a new offer opens the dialog again. This state carries false, yet
    // showRewardAd is expected with true, because the screen passes that value itself.
    await act(async () => interstitial.push(new AdsLoaded(rewardedAd, false)));
    await act(async () => fireEvent.press(screen.getByText(/Watch Ad/)));
    expect(interstitial.showRewardAd).toHaveBeenCalledWith(true);
  });

  // The premium check stands before all other branches of the ads listener, so neither the offer
  // nor "continue" leaves a trace.
  it('a premium account ignores every ad state', async () => {
    const { interstitial, vpn, pause } = await openShell({ premium: true });
    await act(async () => interstitial.push(new AdsLoaded(interstitialAd)));
    await act(async () => interstitial.push(new AdContinue(true)));
    expect(interstitial.showInterstitialAd).not.toHaveBeenCalled();
    expect(vpn.events).toEqual([]);
    expect(pause).not.toHaveBeenCalled();
  });
});

describe('PrimaryScreen account and connection listeners', () => {
  it('sign-out logs and goes to "/auth"', async () => {
    const { auth, analytics } = await openShell();
    await act(async () => auth.push(new AuthSignedOut()));
    expect(analytics.logEvent).toHaveBeenCalledWith('log_out', { location: '/home' });
    expect(nav.go).toHaveBeenCalledWith('/auth');
  });

  // Both rows run the same body. They differ only in whether the wipe throws, which must not
  // change where the user ends up.
  describe.each<[string, Error | undefined]>([
    ['the wipe succeeds', undefined],
    ['the wipe fails', new Error('box locked')],
  ])('an expired sign-in at deletion, when %s', (_name, wipeError) => {
    it('pauses the ads, clears local data, disconnects and goes to "/auth"', async () => {
      // Silences the console and keeps the printed lines, which the last expectation searches.
      const printed = jest.spyOn(console, 'log').mockImplementation(() => {});
      const { deletion, interstitial, setting, vpn, order } = await openShell();
      // Replaces the default fake after the shell is open. The mark goes in before the throw, so
      // 'clear' is recorded in the failing row as well.
      setting.clearLocalData.mockImplementation(async () => {
        order.push('clear');
        if (wipeError !== undefined) throw wipeError;
      });
      // Goes through the in-progress state first, as a real deletion would, so the failure arrives
      // while the loader is showing.
      await act(async () => deletion.push(BaseState.initial<Unit>().setInProgressState()));
      // A ServerFailure with the unauthenticated code makes the screen sign the user out instead
      // of showing an error. The wait that follows needs the real setImmediate, because the global
      // one is faked.
      await act(async () => deletion.push(BaseState.initial<Unit>().setFailureState(new ServerFailure(ServerErrorCode.unauthenticated))));
      // Jest fails the test on an unhandled rejection, which is reported on a later turn.
      await act(async () => void (await new Promise(jest.requireActual('timers').setImmediate)));

      expect(interstitial.pause).toHaveBeenCalled();
      expect(setting.clearLocalData).toHaveBeenCalledTimes(1);
      expect(order).toContain('clear');
      expect(vpn.events).toEqual([new Disconnect()]);
      expect(nav.go).toHaveBeenCalledWith('/auth');
      // The error text must be printed exactly when the wipe failed: expected false for the first
      // row, true for the second.
      expect(printed.mock.calls.some(([line]) => String(line).includes('box locked'))).toBe(wipeError !== undefined);
      printed.mockRestore();
    });
  });

  it('a successful deletion logs and goes to "/auth"', async () => {
    const { deletion, analytics } = await openShell();
    await act(async () => deletion.push(BaseState.initial<Unit>().setSuccessState(unit)));
    expect(analytics.logEvent).toHaveBeenCalledWith('delete_account', undefined);
    expect(nav.go).toHaveBeenCalledWith('/auth');
  });

  // Walks through three endings in one shell. Connecting to disconnected is ignored, connecting to
  // failed is reported, and connected to disconnected is reported.
  it('the end of a connection stops the notification and is logged 600 ms later; an attempt ending straight in "disconnected" is not', async () => {
    const { vpn, notification, analytics } = await openShell();
    // Keeps only the connection events, so that anything else logged by the shell cannot disturb
    // the comparisons.
    const logged = () => analytics.logEvent.mock.calls.filter(([name]) => String(name).startsWith('vpn_'));
    await act(async () => vpn.set(new VpnConnecting(undefined, 1, VPNType.wireguard)));
    await act(async () => vpn.set(new VpnDisconnected({ tries: 0 })));
    // Waits longer than the 600 ms delay, so the empty list shows that nothing was scheduled and
    // not merely that it is still pending.
    await settle(700);
    expect(notification.stopVpnNotification).not.toHaveBeenCalled();
    expect(logged()).toEqual([]);
    await act(async () => vpn.set(new VpnConnecting(undefined, 3, VPNType.wireguard)));
    await act(async () => vpn.set(new VpnConnectionFailed(undefined, { ip: '', tries: 3 })));
    expect(notification.stopVpnNotification).toHaveBeenCalledTimes(1);
    // 599 ms plus 1 ms brackets the delay: nothing just before the limit, the event exactly at it.
    await settle(599);
    expect(logged()).toEqual([]);
    await settle(1);
    expect(logged()).toEqual([['vpn_connection_failed', { ip: '', tries: 3 }]]);
    // This time the disconnect follows an established connection, so it is delivered and a second
    // entry joins the first.
    await act(async () => vpn.set(connected));
    await act(async () => vpn.set(new VpnDisconnected({ tries: 0 })));
    await settle(600);
    expect(logged()).toEqual([
      ['vpn_connection_failed', { ip: '', tries: 3 }],
      ['vpn_disconnected', { tries: 0 }],
    ]);
  });
});

describe('PrimaryScreen bottom bar', () => {
  // The shell starts at index 0, home. Pressing settings asks for branch 1. Pressing home adds no
  // call, and since the screen forwards each tap it is given, the bar itself must hold that one
  // back.
  it('switches to a branch that is not current; the current one does nothing', async () => {
    const { shell } = await openShell();
    await act(async () => fireEvent.press(screen.getByTestId('nav-settings')));
    await act(async () => fireEvent.press(screen.getByTestId('nav-home')));
    expect(shell.goBranch).toHaveBeenCalledTimes(1);
    expect(shell.goBranch).toHaveBeenCalledWith(1);
  });
});
