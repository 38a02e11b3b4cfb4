/*
 * Drives the start-up screen, with the real SplashConductor and SplashCubit, through fake holders
 * and checks what follows from their states. A test pushes permission, auth or ad states into the
 * fakes, the conductor's listeners react, and the outcome is read from the fakes' records, the
 * recorded navigation, the analytics mock and the drawn dialogs. The fakes and the locator's
 * registrations are rebuilt before each test, while the analytics, profile and setting mocks and
 * the order list are shared and merely cleared. Time is faked, so delays pass when a test advances
 * them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BlocProvider, Cubit } from '@core/bloc';
import { getIt } from '@core/config/di/locator';
import { ok, fail, type Result } from '@core/domain/result';
import { LocalStorageFailure, NetworkFailure, ServerErrorCode, ServerFailure, type Failure } from '@core/errors/failures';
import { dialogs } from '@core/presentation/utils/dialog-host-controller';
import { UiHost } from '@core/presentation/widgets/ui-host';
import { AnalyticsService } from '@core/utils/analytics/analytics-service';
import { AppExit } from '@platform/app-exit';
import { RecordingAppExit } from '@platform/app-exit/recording-app-exit';
import { AdDismissed, AdsInitial, AdsLoaded, type AdsState } from '@features/ads/presentation/blocs/ads-state';
import { InterstitialAdCubit } from '@features/ads/presentation/blocs/interstitial-ad-cubit';
import {
  AuthBloc,
  AuthError,
  AuthLoading,
  AuthShowDialog,
  AuthSignedIn,
  AuthSignedOut,
  CheckAuthState,
  LogOut,
} from '@features/auth/presentation/blocs';
import { clearHosts, FakeAuthBloc, recordedNavigation as nav } from '../../../../../test/support/auth/screen-test-support';
import {
  PermissionAllPermissionsGranted,
  PermissionCubit,
  PermissionError,
  PermissionInitial,
  PermissionPrivacyConsented,
  PermissionPrivacyNeeded,
  PermissionRequired,
  type PermissionState,
} from '@features/permission/presentation/blocs';
import { ProfileCubit } from '@features/profile/presentation/blocs/profile-cubit';
import { ConfigurationCubit } from '@features/app-data/presentation/blocs/configuration/configuration-cubit';
import { CountriesBloc } from '@features/app-data/presentation/blocs/countries/countries-bloc';
import { CountriesInitial, CountriesLoaded } from '@features/app-data/presentation/blocs/countries/countries-state';
import { SettingCubit } from '@features/settings/presentation/blocs/setting-cubit';
import { VpnBloc } from '@features/vpn/presentation/blocs/vpn/vpn-bloc';
import { Disconnect, VpnInitial, VpnInitialize, VpnInitialized, VpnInitializing, type VpnEvent, type VpnState } from '@features/vpn/presentation/blocs/vpn';
import { SplashCubit } from '../blocs/splash-cubit';
import { SplashConductor } from './splash-conductor';
import { SplashConductorView } from './splash-conductor-view';
import { emphasizedEaseInOut, HOME_DELAY_MS, SplashScreen } from './splash-screen';

// Jest hoists this call above the imports, so the factory has to fetch the recorder itself instead
// of using the imported nav.
jest.mock('@core/config/routes/navigation', () => ({
  appNavigation: jest.requireActual('../../../../../test/support/auth/screen-test-support').recordedNavigation,
}));

/**
 * The two checks are mocks that emit nothing; a test decides the answer and sends it with push.
 */
class FakePermissionCubit extends Cubit<PermissionState> {
  readonly checkPrivacyConsent = jest.fn(async () => {});
  readonly checkPermissions = jest.fn(async (_options?: { noEmit?: boolean }) => {});
  constructor() {
    super(new PermissionInitial());
  }
  push(state: PermissionState) {
    this.emit(state);
  }
}

/** The ad holder as start-up drives it: no app-open ad unless the test shows one. */
class FakeAdCubit extends Cubit<AdsState> {
  /**
   * One list for all three methods, so a test can compare their order and not just their counts.
   */
  readonly calls: string[] = [];
  readonly resume = jest.fn(() => void this.calls.push('resume'));
  readonly initialize = jest.fn(async () => void this.calls.push('initialize'));
  withAd = false;
  readonly showAppOpenAd = jest.fn(async () => {
    this.calls.push('showAppOpenAd');
    // With an ad the fake stops at AdsLoaded, and the conductor waits until the test pushes
    // AdDismissed. Without one the dismissal follows at once and navigateHome starts.
    if (this.withAd) {
      this.emit(new AdsLoaded({} as never));
      return;
    }
    this.emit(new AdsInitial());
    this.emit(new AdDismissed());
  });
  constructor() {
    super(new AdsInitial());
  }
  push(state: AdsState) {
    this.emit(state);
  }
}

/** Answers VpnInitialize with VpnInitializing and VpnInitialized, as the machine does. */
class FakeVpnBloc extends Cubit<VpnState> {
  readonly added: VpnEvent[] = [];
  constructor() {
    super(new VpnInitial());
  }
  add(event: VpnEvent) {
    this.added.push(event);
    if (event instanceof VpnInitialize) {
      // The answer waits for a microtask because navigateHome adds the event first and subscribes
      // to the stream straight after. Emitting inside add would come before that subscription.
      void Promise.resolve().then(() => {
        this.emit(new VpnInitializing());
        this.emit(new VpnInitialized());
      });
    }
  }
}

const analytics = { logEvent: jest.fn(async (_name: string, _parameters?: Record<string, unknown>) => {}) };
let permission: FakePermissionCubit;
let auth: FakeAuthBloc;
let ads: FakeAdCubit;
let vpn: FakeVpnBloc;
let appExit: RecordingAppExit;
/**
 * A plain object in place of the bloc: the conductor reads nothing but its state, which the nested
 * suite replaces.
 */
let countries: { state: unknown };
let configuration: { isUpdateRequired?: boolean; syncAppConfig: jest.Mock<Promise<Result<boolean>>, [unknown]> };
const profile = { getUser: jest.fn(async () => {}) };
/**
 * Written by both clearLocalData and checkPermissions, which belong to different fakes, so that
 * their relative order can be checked.
 */
const order: string[] = [];
const setting = {
  clearLocalData: jest.fn(async () => {
    order.push('clearLocalData');
  }),
};

beforeAll(async () => {
  // Once is enough for the file: clearAllMocks wipes recorded calls but keeps return values.
  (jest.requireMock('expo-font') as { isLoaded: jest.Mock }).isLoaded.mockReturnValue(true);
});

beforeEach(async () => {
  jest.useFakeTimers();
  // Awaited before anything is registered, so the previous test's singletons are gone when the new
  // fakes go in.
  await getIt.reset();
  jest.clearAllMocks();
  // Emptied in place, since the mocks write to this same array.
  order.length = 0;
  permission = new FakePermissionCubit();
  // The options become part of the entry: a call without any is logged as checkPermissions({}), a
  // silent one as checkPermissions({"noEmit":true}).
  permission.checkPermissions.mockImplementation(async (options) => void order.push(`checkPermissions(${JSON.stringify(options ?? {})})`));
  auth = new FakeAuthBloc();
  ads = new FakeAdCubit();
  vpn = new FakeVpnBloc();
  appExit = new RecordingAppExit(false);
  // Loaded countries are the default, so navigateHome skips the synchronisation unless a test
  // changes this state.
  countries = { state: new CountriesLoaded([], [], false) };
  // The conductor compares isUpdateRequired with true, so undefined lets start-up go on to the ad.
  configuration = { isUpdateRequired: undefined, syncAppConfig: jest.fn(async (_options: unknown) => ok(true) as Result<boolean>) };
  getIt.registerFactory(AnalyticsService, () => analytics as unknown as AnalyticsService);
  getIt.registerFactory(SplashCubit, () => new SplashCubit());
  // Wired already, as at a later start: the conductor is drawn with the screen.
  getIt.registerSingleton(SplashConductorView, SplashConductor);
  getIt.registerSingleton(InterstitialAdCubit, ads as unknown as InterstitialAdCubit);
  getIt.registerSingleton(VpnBloc, vpn as unknown as VpnBloc);
  getIt.registerSingleton(AppExit, appExit);
  getIt.registerFactory(CountriesBloc, () => countries as unknown as CountriesBloc);
  getIt.registerFactory(ConfigurationCubit, () => configuration as unknown as ConfigurationCubit);
  getIt.registerFactory(ProfileCubit, () => profile as unknown as ProfileCubit);
  getIt.registerFactory(SettingCubit, () => setting as unknown as SettingCubit);
});

afterEach(() => {
  clearHosts();
  jest.useRealTimers();
});

/**
 * Renders the screen and returns once the conductor's animation frame has fired, so
 * checkPrivacyConsent has already been called when a test continues. The permission and auth
 * holders come from the providers, as beforeEach does not put them in the locator.
 */
async function renderSplash(isFromPremium?: boolean) {
  const view = render(
    <UiHost>
      <BlocProvider type={PermissionCubit} value={permission as unknown as PermissionCubit}>
        <BlocProvider type={AuthBloc} value={auth as unknown as AuthBloc}>
          <SplashScreen isFromPremium={isFromPremium} />
        </BlocProvider>
      </BlocProvider>
    </UiHost>,
  );
  // The first frame.
  await act(() => jest.advanceTimersByTimeAsync(20));
  return view;
}

/**
 * Even with 0 ms the async advance lets pending promise steps run, and act applies the React
 * updates they cause.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const emitPermission = (state: PermissionState) => act(() => permission.push(state));
/**
 * Settles after the push because the signed-in and signed-out branches go on in promises; without
 * it the assertions would run before those steps finish.
 */
const emitAuth = async (state: Parameters<FakeAuthBloc['push']>[0]) => {
  await act(async () => auth.push(state));
  await settle();
};
/**
 * Gives undefined when no text is drawn, and otherwise the raw children, so the trailing space is
 * part of what is compared.
 */
const loadingText = () => screen.queryByTestId('splash-loading-text')?.props.children;
const loggedNames = () => analytics.logEvent.mock.calls.map((call) => call[0]);

/** Consent found, the stored user checked and the configuration synchronised. */
async function signedInStart() {
  await emitPermission(new PermissionPrivacyConsented(true));
  await emitAuth(new AuthLoading());
  await emitAuth(new AuthLoading('Loading servers and locations'));
  // With no ad and loaded countries this one state runs through the ad, the dismissal and the VPN
  // step. The helper then returns with the conductor waiting in its last delay.
  await emitAuth(new AuthSignedIn());
}

describe('SplashScreen', () => {
  it('resumes the ad holder, shows "Initializing" after the first frame and asks for consent; none leads to "/privacy"', async () => {
    await renderSplash();
    expect(ads.resume).toHaveBeenCalledTimes(1);
    expect(permission.checkPrivacyConsent).toHaveBeenCalledTimes(1);
    expect(loadingText()).toBe('Initializing ');
    await emitPermission(new PermissionPrivacyNeeded());
    // Comparing the whole call list also shows that no other route was asked for.
    expect(nav.replace.mock.calls).toEqual([['/privacy']]);
    // Without consent the stored user must not be checked.
    expect(auth.added).toEqual([]);
  });

  it('with consent shows "Checking User" and checks the stored user with the route argument', async () => {
    await renderSplash(true);
    await emitPermission(new PermissionPrivacyConsented(true));
    expect(loadingText()).toBe('Checking User ');
    expect(auth.added).toEqual([expect.any(CheckAuthState)]);
    expect((auth.added[0] as CheckAuthState).isFromPremium).toBe(true);
    // A message-less loading state keeps the text; a permission error changes nothing.
    await emitAuth(new AuthLoading());
    // The permission listener has no branch for PermissionError, so the text set on consent has to
    // survive it.
    await emitPermission(new PermissionError());
    expect(loadingText()).toBe('Checking User ');
  });

  it('signed out: local data is cleared before the permissions are read; their answer picks the next route', async () => {
    await renderSplash();
    await emitPermission(new PermissionPrivacyConsented(true));
    await emitAuth(new AuthSignedOut());
    // The permission answer picks the next route, so reading it before the local data is cleared
    // would let the screen move on too early.
    expect(order).toEqual(['clearLocalData', 'checkPermissions({})']);
    expect(analytics.logEvent).toHaveBeenCalledWith('log_out', { location: '/' });

    await emitPermission(new PermissionRequired(0));
    await emitPermission(new PermissionRequired(1));
    // The last auth state is AuthSignedOut, so the same grant that would show an ad to a signed-in
    // user leads to "/auth".
    await emitPermission(new PermissionAllPermissionsGranted());
    expect(nav.replace.mock.calls).toEqual([['/onboarding', 0], ['/onboarding', 1], ['/auth']]);
    expect(ads.initialize).not.toHaveBeenCalled();
  });

  it('signed in: silent permission check, ads, then VpnInitialize and "/home" 300 ms after VpnInitialized', async () => {
    await renderSplash();
    await signedInStart();
    // The message was pushed without a trailing space; the drawn text has one.
    expect(loadingText()).toBe('Loading servers and locations ');
    // A single silent entry: the signed-in path clears no local data and asks for no second check.
    expect(order).toEqual(['checkPermissions({"noEmit":true})']);
    expect(ads.calls).toEqual(['resume', 'initialize', 'showAppOpenAd']);
    // The countries are loaded: no second synchronisation.
    expect(configuration.syncAppConfig).not.toHaveBeenCalled();
    expect(profile.getUser).toHaveBeenCalledTimes(1);
    expect(vpn.added).toEqual([expect.any(VpnInitialize)]);
    // No fake time has passed since VpnInitialized, so the two advances meet the limit exactly:
    // nothing after 299 ms, the route after 300.
    await settle(HOME_DELAY_MS - 1);
    expect(nav.go).not.toHaveBeenCalled();
    await settle(1);
    expect(nav.go.mock.calls).toEqual([['/home']]);

    // A later dismissal (an interstitial, say) starts no second navigation.
    await act(async () => {
      // The navigated flag is still set from the first dismissal, so the second AdDismissed has to
      // be ignored.
      ads.push(new AdsInitial());
      ads.push(new AdDismissed());
    });
    await settle(HOME_DELAY_MS);
    expect(vpn.added).toHaveLength(1);
    expect(nav.go).toHaveBeenCalledTimes(1);
  });

  it('waits for a shown app-open ad to be closed before going on', async () => {
    ads.withAd = true;
    await renderSplash();
    await signedInStart();
    // A full delay passes with the ad still open, which shows that the dismissal and not the time
    // starts the VPN step.
    await settle(HOME_DELAY_MS);
    expect(vpn.added).toEqual([]);
    await act(async () => ads.push(new AdDismissed()));
    await settle(HOME_DELAY_MS);
    expect(nav.go.mock.calls).toEqual([['/home']]);
  });

  it('all permissions granted while signed in logs it and shows the app-open ad', async () => {
    await renderSplash();
    await act(async () => auth.push(new AuthSignedIn()));
    // Drops "resume" and the ad round that the sign-in itself started, so that what remains comes
    // from the permission grant.
    ads.calls.length = 0;
    await emitPermission(new PermissionAllPermissionsGranted());
    await settle();
    expect(loggedNames()).toContain('all_permissions_granted');
    expect(ads.calls).toEqual(['initialize', 'showAppOpenAd']);
    expect(nav.replace).not.toHaveBeenCalled();
  });

  it('leaving before the 300 ms have passed does not navigate', async () => {
    const view = await renderSplash();
    await signedInStart();
    // Unmounting does not cancel the running delay; it still ends, and the mounted flag then holds
    // back the route.
    view.unmount();
    await settle(HOME_DELAY_MS);
    expect(nav.go).not.toHaveBeenCalled();
  });

  // The states are built by functions because the table is evaluated before beforeEach has created
  // configuration; the first row sets its flag on the current test's object.
  it.each([
    ['AuthSignedIn with a mandatory update', () => ((configuration.isUpdateRequired = true), new AuthSignedIn())],
    ['AuthShowDialog(true)', () => new AuthShowDialog(true)],
  ])('%s: logs "mandatory_update", shows the update dialog that a tap outside keeps, and start-up stops', async (_name, state) => {
    await renderSplash();
    await emitPermission(new PermissionPrivacyConsented(true));
    await emitAuth(state());
    expect(analytics.logEvent).toHaveBeenCalledWith('mandatory_update', { location: '/' });
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    expect(dialogs.top?.options.barrierDismissible).toBe(false);
    // No ad means no dismissal, and without a dismissal VpnInitialize is never added, so these two
    // checks cover the rest of the path.
    expect(ads.initialize).not.toHaveBeenCalled();
    expect(vpn.added).toEqual([]);
  });

  // The last column differs by path: AuthShowDialog is logged with the location, while AuthError
  // goes through onFailure, which passes no parameters.
  it.each<[string, () => unknown, string, Record<string, string> | undefined]>([
    ['a storage failure of the synchronisation', () => new AuthShowDialog(false), 'app_data_error', { location: '/' }],
    ['an unreadable stored user', () => new AuthError(new LocalStorageFailure('box')), 'app_data_error', undefined],
    ['no network', () => new AuthError(new NetworkFailure()), 'app_data_error', undefined],
    ['a server error', () => new AuthError(new ServerFailure(ServerErrorCode.serverError)), 'app_data_error', undefined],
  ])('%s ends the spinner in the error dialog; "Try again later" checks again', async (_name, state, event, parameters) => {
    await renderSplash();
    await emitPermission(new PermissionPrivacyConsented(true));
    await emitAuth(new AuthLoading('Loading servers and locations'));
    await emitAuth(state() as never);
    // The loading text was showing just before, so its absence proves that the failure set the
    // splash holder to idle.
    expect(screen.queryByTestId('splash-loading-text')).toBeNull();
    expect(screen.queryByTestId('splash-progress')).toBeNull();
    expect(analytics.logEvent).toHaveBeenCalledWith(event, parameters);
    expect(screen.getByTestId('splash-error-dialog-title')).toHaveTextContent('Something went wrong.');
    expect(dialogs.top?.options.barrierDismissible).toBe(false);

    fireEvent.press(screen.getByText('Try again later'));
    expect(screen.queryByTestId('splash-error-dialog')).toBeNull();
    // The first check came from the consent, the second from the retry button.
    expect(auth.added).toEqual([expect.any(CheckAuthState), expect.any(CheckAuthState)]);
    expect((auth.added[1] as CheckAuthState).isFromPremium).toBe(false);
  });

  it('"Close the app" ends the app; where it keeps running a new start-up screen opens', async () => {
    await renderSplash();
    // Pushed without consent or a loading state before it: the auth listener acts on the state
    // alone, whatever step start-up has reached.
    await emitAuth(new AuthShowDialog(false));
    fireEvent.press(screen.getByText('Close the app'));
    await settle();
    expect(screen.queryByTestId('splash-error-dialog')).toBeNull();
    expect(appExit.requests).toBe(1);
    expect(nav.go.mock.calls).toEqual([['/']]);
  });

  it('an expired sign-in disconnects and signs out, without a dialog', async () => {
    await renderSplash();
    await emitAuth(new AuthError(new ServerFailure(ServerErrorCode.unauthenticated)));
    // The exact lists show that nothing else was asked of either holder; in particular, no retry
    // was queued.
    expect(vpn.added).toEqual([expect.any(Disconnect)]);
    expect(auth.added).toEqual([expect.any(LogOut)]);
    expect(screen.queryByTestId('splash-error-dialog')).toBeNull();
  });

  describe('countries not loaded when the ad is dismissed', () => {
    beforeEach(() => {
      // Runs after the outer beforeEach and replaces its loaded state, so navigateHome has to
      // synchronise.
      countries.state = new CountriesInitial();
    });

    it('synchronises again with the route argument, then goes on', async () => {
      await renderSplash(true);
      await signedInStart();
      expect(configuration.syncAppConfig.mock.calls).toEqual([[{ isFromPremium: true }]]);
      await settle(HOME_DELAY_MS);
      // The countries still count as not loaded here; a successful synchronisation is enough to go
      // on, as the conductor does not look at them again.
      expect(nav.go.mock.calls).toEqual([['/home']]);
    });

    it.each<[string, Failure, boolean]>([
      ['a network failure', new NetworkFailure(), true],
      ['a storage failure', new LocalStorageFailure(), true],
      ['an expired sign-in', new ServerFailure(ServerErrorCode.unauthenticated), false],
    ])('%s stops before the VPN step; the retry reaches "/home"', async (_name, failure, dialog) => {
      // Only the first synchronisation fails; the retry gets the default ok(true) from beforeEach.
      configuration.syncAppConfig.mockResolvedValueOnce(fail(failure));
      await renderSplash();
      await signedInStart();
      // Filtered by type because the expired sign-in puts a Disconnect into the same list.
      expect(vpn.added.filter((e) => e instanceof VpnInitialize)).toEqual([]);
      expect(screen.queryByTestId('splash-error-dialog') !== null).toBe(dialog);
      // The expired sign-in has no dialog and so nothing to press; its case ends with the
      // sign-out.
      if (!dialog) {
        expect(auth.added.at(-1)).toBeInstanceOf(LogOut);
        return;
      }
      fireEvent.press(screen.getByText('Try again later'));
      // Stands for the answer to the retried check. It shows the ad again, and the new dismissal
      // is acted on because the failure cleared the navigated flag.
      await emitAuth(new AuthSignedIn());
      await settle(HOME_DELAY_MS);
      // Two calls, since the countries stay unloaded: the failed one and the one after the retry.
      expect(configuration.syncAppConfig).toHaveBeenCalledTimes(2);
      expect(nav.go.mock.calls).toEqual([['/home']]);
    });
  });
});

describe('SplashScreen before the areas are wired', () => {
  it('draws at once; the start-up steps begin only when the held wiring has run, and the ad holder comes from it', async () => {
    // The conductor and the ads row arrive with the areas' wiring, which the test holds.
    await getIt.reset();
    // The reset took away what beforeEach had registered, so the conductor and the ad holder
    // cannot be found until the held wiring adds them.
    getIt.registerFactory(AnalyticsService, () => analytics as unknown as AnalyticsService);
    getIt.registerFactory(SplashCubit, () => new SplashCubit());
    let release!: () => void;
    getIt.registerAsync('held areas', async (locator) => {
      // The wiring stops here until release is called. The render has to start it first, because
      // release has no value before this line runs.
      await new Promise<void>((resolve) => (release = resolve));
      locator.registerSingleton(SplashConductorView, SplashConductor);
      locator.registerSingleton(InterstitialAdCubit, ads as unknown as InterstitialAdCubit);
    });

    await renderSplash();
    expect(screen.getByTestId('screen-splash')).toBeTruthy();
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    // The page and logo are drawn by now, yet neither start-up call has been made, so drawing does
    // not depend on the conductor.
    expect(ads.resume).not.toHaveBeenCalled();
    expect(permission.checkPrivacyConsent).not.toHaveBeenCalled();

    await act(async () => release());
    // Once drawn, the conductor waits for an animation frame before it asks for consent, and 20 ms
    // covers that frame.
    await settle(20);
    expect(ads.resume).toHaveBeenCalledTimes(1);
    expect(permission.checkPrivacyConsent).toHaveBeenCalledTimes(1);
    expect(loadingText()).toBe('Initializing ');
  });
});

describe('the logo zoom curve', () => {
  it('starts slowly, is 40 % done at one sixth of the time and settles gently', () => {
    expect(emphasizedEaseInOut(0)).toBeCloseTo(0, 5);
    // 0.1 lies in the first piece, at 0.1 / (1/6) = 0.6 of its length, so the result is 0.4 *
    // emphasizedStart(0.6).
    expect(emphasizedEaseInOut(0.1)).toBeLessThan(0.1);
    // The turn itself belongs to the second piece, which starts at 0.4 + 0.6 * 0.
    expect(emphasizedEaseInOut(1 / 6)).toBeCloseTo(0.4, 3);
    // Half the time is (0.5 - 1/6) / (5/6) = 0.4 of the second piece, where most of the rise is
    // already over.
    expect(emphasizedEaseInOut(0.5)).toBeGreaterThan(0.9);
    expect(emphasizedEaseInOut(1)).toBeCloseTo(1, 5);
    // 101 samples in steps of 0.01 include both ends and cross the joint, where a mismatch between
    // the pieces could show as a step back.
    const samples = Array.from({ length: 101 }, (_, i) => emphasizedEaseInOut(i / 100));
    // The first sample has no predecessor; the 1e-9 allows for rounding in the numerically solved
    // curves.
    expect(samples.every((v, i) => i === 0 || v >= samples[i - 1] - 1e-9)).toBe(true);
  });
});
