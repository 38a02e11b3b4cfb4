/*
 * Checks the onboarding and privacy screens against a fake cubit, recorded navigation and a
 * recording app exit. A test presses buttons, checks which cubit method was called, then pushes by
 * hand the state that should follow and looks at the visible page or the recorded calls. The
 * fake's methods change no state by default, so the screens stay put until a state is pushed.
 * Cubit, app exit and registrations are built anew before each test, while the analytics and
 * navigation mocks are shared and only cleared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BlocProvider, Cubit } from '@core/bloc';
import { getIt } from '@core/config/di/locator';
import { snackbarPresenter } from '@core/presentation/utils/snackbar-presenter';
import { UiHost } from '@core/presentation/widgets/ui-host';
import { AnalyticsService } from '@core/utils/analytics/analytics-service';
import { AppExit } from '@platform/app-exit';
import { RecordingAppExit } from '@platform/app-exit/recording-app-exit';
import { clearHosts, recordedNavigation as nav } from '../../../../../test/support/auth/screen-test-support';
import {
  PermissionAllPermissionsGranted,
  PermissionCubit,
  PermissionError,
  PermissionGranted,
  PermissionInitial,
  PermissionLoading,
  PermissionPDenied,
  PermissionPrivacyConsented,
  PermissionRequired,
  type PermissionState,
} from '../blocs';
import { OnboardingScreen } from './onboarding-screen';
import { PrivacyPolicyScreen } from './privacy-policy-screen';

// Jest lifts this call above the imports, so the factory loads the support module itself instead
// of using the imported nav. Both are the same object, which is why calls made by the screens show
// up in nav.
jest.mock('@core/config/routes/navigation', () => ({
  appNavigation: jest.requireActual('../../../../../test/support/auth/screen-test-support').recordedNavigation,
}));

class FakePermissionCubit extends Cubit<PermissionState> {
  readonly agreePrivacy = jest.fn(async () => {});
  readonly requestNotificationPermission = jest.fn(async () => {});
  readonly skipNotificationPermission = jest.fn(async () => {});
  readonly requestVpnPermission = jest.fn(async () => {});

  constructor() {
    super(new PermissionInitial());
  }

  /**
   * Gives tests a way in to emit, so they decide which state follows a tap.
   */
  push(state: PermissionState): void {
    this.emit(state);
  }
}

const analytics = { logEvent: jest.fn(async () => {}) };
let permission: FakePermissionCubit;
let appExit: RecordingAppExit;

// Setting it once is enough: clearAllMocks forgets recorded calls but keeps return values.
beforeAll(() => (jest.requireMock('expo-font') as { isLoaded: jest.Mock }).isLoaded.mockReturnValue(true));

beforeEach(async () => {
  // Comes first and is awaited, so the registrations below meet an empty container.
  await getIt.reset();
  jest.clearAllMocks();
  getIt.registerFactory(AnalyticsService, () => analytics as unknown as AnalyticsService);
  appExit = new RecordingAppExit(false);
  getIt.registerSingleton(AppExit, appExit);
  permission = new FakePermissionCubit();
});

afterEach(clearHosts);
// Page moves and other animations advance only when a test runs the clock, never between its steps.
beforeEach(() => jest.useFakeTimers());
// Back to the real clock, so the next test's awaited reset runs before time is faked again.
afterEach(() => jest.useRealTimers());

/**
 * The fake is provided under the PermissionCubit type, the key by which the screens look their
 * cubit up.
 */
function renderWithPermission(view: React.ReactElement) {
  return render(
    <UiHost>
      <BlocProvider type={PermissionCubit} value={permission as unknown as PermissionCubit}>
        {view}
      </BlocProvider>
    </UiHost>,
  );
}

/**
 * act flushes the listener's work and the redraw, so the next line of a test already sees the new
 * page.
 */
const emit = (state: PermissionState) => act(() => permission.push(state));
/** Only the current page is visible to the user (and to these queries). */
const currentTitles = () => screen.queryAllByText(/Enhance Your VPN Experience!|Safe and Secured/).map((n) => n.props.children);
/**
 * Includes built pages that are out of view, so it shows which pages exist rather than which one
 * is on display.
 */
const allPages = () =>
  screen.queryAllByText(/Enhance Your VPN Experience!|Safe and Secured/, { includeHiddenElements: true }).map((n) => n.props.children);

describe('"/onboarding"', () => {
  // Each row holds the argument, the titles built and the title shown first. In the last row the
  // index starts at 1 with one page, so it is clamped to position 0.
  it.each([
    [undefined, ['Enhance Your VPN Experience!', 'Safe and Secured'], 'Enhance Your VPN Experience!'],
    [0, ['Enhance Your VPN Experience!', 'Safe and Secured'], 'Enhance Your VPN Experience!'],
    [1, ['Safe and Secured'], 'Safe and Secured'],
  ])('the page argument %s builds %j and starts at %s', (page, pages, current) => {
    renderWithPermission(<OnboardingScreen page={page} />);
    expect(allPages()).toEqual(pages);
    expect(currentTitles()).toEqual([current]);
  });

  it('with both pages: "Next" asks, a grant moves to the VPN page, its consent leads to "/auth"', () => {
    renderWithPermission(<OnboardingScreen />);
    fireEvent.press(screen.getByText('Next'));
    expect(permission.requestNotificationPermission).toHaveBeenCalledTimes(1);
    // A refusal leaves the user on the page, free to try again or skip.
    emit(new PermissionPDenied());
    expect(currentTitles()).toEqual(['Enhance Your VPN Experience!']);

    emit(new PermissionInitial());
    // The index is 0 of two pages, so this grant steps to the VPN page; the later
    // PermissionGranted finds index 1 and leaves instead.
    emit(new PermissionAllPermissionsGranted());
    expect(currentTitles()).toEqual(['Safe and Secured']);
    // The notification page's button no longer takes taps.
    expect(screen.queryByText('Next')).toBeNull();
    fireEvent.press(screen.getByText('Allow VPN'));
    expect(permission.requestVpnPermission).toHaveBeenCalledTimes(1);
    expect(nav.go).not.toHaveBeenCalled();
    emit(new PermissionLoading());
    emit(new PermissionGranted());
    expect(nav.go.mock.calls).toEqual([['/auth']]);
  });

  it('"Skip" on the notification page records the skip; its grant moves on; "Skip" on the VPN page leads to "/auth"', () => {
    renderWithPermission(<OnboardingScreen page={0} />);
    fireEvent.press(screen.getByText('Skip'));
    expect(permission.skipNotificationPermission).toHaveBeenCalledTimes(1);
    emit(new PermissionGranted());
    expect(currentTitles()).toEqual(['Safe and Secured']);
    // Both pages have a "Skip", and getByText fails on several matches; it works because the
    // hidden page is left out.
    fireEvent.press(screen.getByText('Skip'));
    expect(nav.go.mock.calls).toEqual([['/auth']]);
  });

  it('with the VPN page alone both "Allow VPN" (after consent) and "Skip" lead to "/auth"', () => {
    renderWithPermission(<OnboardingScreen page={1} />);
    fireEvent.press(screen.getByText('Allow VPN'));
    emit(new PermissionGranted());
    fireEvent.press(screen.getByText('Skip'));
    expect(permission.requestVpnPermission).toHaveBeenCalledTimes(1);
    // Two entries, since the recorded navigation leaves the screen mounted: both the grant and the
    // skip find index 1 with no page after it.
    expect(nav.go.mock.calls).toEqual([['/auth'], ['/auth']]);
  });

  it('PermissionRequired moves both carousels to its page; errors change nothing', () => {
    renderWithPermission(<OnboardingScreen />);
    emit(new PermissionError());
    expect(currentTitles()).toEqual(['Enhance Your VPN Experience!']);
    emit(new PermissionRequired(1));
    expect(currentTitles()).toEqual(['Safe and Secured']);
    expect(screen.getByText('Allow VPN')).toBeTruthy();
    emit(new PermissionRequired(0));
    expect(currentTitles()).toEqual(['Enhance Your VPN Experience!']);
    expect(screen.getByText('Next')).toBeTruthy();
  });
});

describe('"/privacy"', () => {
  it('shows the title and the nine headings in order', () => {
    renderWithPermission(<PrivacyPolicyScreen />);
    expect(screen.getByText('Privacy Policy:')).toBeTruthy();
    expect(screen.getAllByTestId('privacy-policy-heading').map((n) => n.props.children)).toEqual([
      'VELTO does NOT and WILL NEVER log:',
      'What VELTO collects and why?',
      'Why does VELTO need to collect any information at all?',
      'What VELTO does not and will never collect',
      'VELTO takes your privacy seriously',
      'Gathering of Personally Identifying Information',
      'Security',
      'Advertisements',
      'Privacy Policy Changes',
    ]);
    // The first heading runs into its list.
    expect(
      screen.getByText('VELTO does NOT and WILL NEVER log: - IP addresses (source or VPN). - Browsing history. - Traffic destination or metadata. - DNS queries.'),
    ).toBeTruthy();
  });

  it('"Accept" stores consent, except while a store is running', () => {
    renderWithPermission(<PrivacyPolicyScreen />);
    fireEvent.press(screen.getByTestId('privacy-accept'));
    // Pushed by hand because the fake agreePrivacy leaves the state alone; the second press must
    // find the loading state.
    emit(new PermissionLoading());
    fireEvent.press(screen.getByTestId('privacy-accept'));
    expect(permission.agreePrivacy).toHaveBeenCalledTimes(1);
  });

  it('a double tap quicker than a redraw stores consent once', () => {
    // An async function runs synchronously up to its first await, so the loading state is set
    // before the second press. The shared act holds back the redraw between them, so only the
    // state read at tap time can stop it.
    permission.agreePrivacy.mockImplementation(async () => permission.push(new PermissionLoading()));
    renderWithPermission(<PrivacyPolicyScreen />);
    const accept = screen.getByTestId('privacy-accept');
    act(() => {
      fireEvent.press(accept);
      fireEvent.press(accept);
    });
    expect(permission.agreePrivacy).toHaveBeenCalledTimes(1);
  });

  it('consent goes back to "/" and is logged; an error shows the generic message and is logged', () => {
    renderWithPermission(<PrivacyPolicyScreen />);
    emit(new PermissionError());
    expect(snackbarPresenter.current?.message).toBe('Something went wrong.');
    emit(new PermissionPrivacyConsented());
    expect(nav.replace.mock.calls).toEqual([['/']]);
    // The calls are compared in order: the error first, then the consent, which has no parameters.
    expect(analytics.logEvent.mock.calls).toEqual([['privacy_permission_error', { message: '' }], ['privacy_consented', undefined]]);
  });

  it('the close symbol logs the refusal and ends the app; where the app keeps running start-up begins again', async () => {
    renderWithPermission(<PrivacyPolicyScreen />);
    fireEvent.press(screen.getByTestId('privacy-close'));
    // The close handler does not wait for endApplication; an empty async act lets its pending
    // promises settle before the checks.
    await act(async () => {});
    expect(analytics.logEvent).toHaveBeenCalledWith('privacy_policy_rejected', undefined);
    expect(appExit.requests).toBe(1);
    expect(nav.go.mock.calls).toEqual([['/']]);
  });
});
