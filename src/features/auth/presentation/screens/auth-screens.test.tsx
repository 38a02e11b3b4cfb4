/*
 * Renders the sign-in, sign-up and verification screens against fake holders and checks what each
 * does with user input and with pushed states. No real bloc answers: a press shows up as an event
 * in `auth.added`, and the test itself plays the reply through `emit` or `otp.push`. Page moves
 * land in the recorder `nav`, messages are read from the snackbar presenter, and analytics calls
 * from shared mocks. The setup before each test rebuilds the locator and both fakes, so tests may
 * change the configuration freely.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { getIt } from '@core/config/di/locator';
import { LocalStorageFailure, ServerFailure, ServerErrorCode } from '@core/errors/failures';
import { ConfigurationCubit } from '@features/app-data/presentation/blocs/configuration/configuration-cubit';
import { backHandlers } from '@core/presentation/utils/back-handler';
import { snackbarPresenter } from '@core/presentation/utils/snackbar-presenter';
import { AnalyticsService } from '@core/utils/analytics/analytics-service';
import { RegisterMethod } from '@core/domain/entities/register-method';
import {
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthSignedIn,
  AuthSignedOut,
  AuthSignedUp,
  AuthVerification,
  LoginAsGuestEvent,
  LoginEvent,
  LogOut,
  OtpCubit,
  OtpInvalid,
  OtpSent,
  OtpVerified,
  SignUpEvent,
  type AuthState,
} from '../blocs';
import { AfterSignIn } from '../views/screen-services';
import { AuthScreen } from './auth-screen';
import { LoginScreen } from './login-screen';
import { clearHosts, FakeAuthBloc, FakeOtpCubit, recordedNavigation as nav, withHost } from '../../../../../test/support/auth/screen-test-support';
import { SignUpScreen } from './sign-up-screen';
import { VerificationScreen } from './verification-screen';

// Jest hoists this call above the imports, so the factory has to fetch the recorder itself; the
// imported `nav` is not available yet at that point. Both are the same object, which is why the
// tests can assert on `nav`.
jest.mock('@core/config/routes/navigation', () => ({
  appNavigation: jest.requireActual('../../../../../test/support/auth/screen-test-support').recordedNavigation,
}));

/**
 * Shared by all tests: clearing the mocks forgets their calls but keeps these implementations.
 */
const analytics = { logEvent: jest.fn(async () => {}), logLogin: jest.fn(async () => {}), logSignUp: jest.fn(async () => {}) };
const afterSignIn = jest.fn();
let configuration: { isUpdateRequired?: boolean; isPremium: boolean };
let auth: FakeAuthBloc;
let otp: FakeOtpCubit;

// Once is enough, as clearing the mocks before each test does not undo a return value.
beforeAll(() => (jest.requireMock('expo-font') as { isLoaded: jest.Mock }).isLoaded.mockReturnValue(true));

beforeEach(async () => {
  // The locator is shared by the whole app, so registrations of the previous test have to go
  // before new ones are made. This hook is declared before the one that installs fake timers, so
  // its await runs on real ones.
  await getIt.reset();
  jest.clearAllMocks();
  configuration = { isUpdateRequired: undefined, isPremium: false };
  getIt.registerFactory(AnalyticsService, () => analytics as unknown as AnalyticsService);
  // The factory reads the variable at lookup time, so a test can still change the configuration
  // after this setup, as long as it does so before the screen looks it up.
  getIt.registerFactory(ConfigurationCubit, () => configuration as unknown as ConfigurationCubit);
  // The registered value is the function itself; the screen looks it up and then calls it.
  getIt.registerSingleton(AfterSignIn, afterSignIn);
  otp = new FakeOtpCubit();
  getIt.registerFactory(OtpCubit, () => otp as unknown as OtpCubit);
  auth = new FakeAuthBloc();
});

afterEach(clearHosts);
// Page moves and other animations advance only when a test runs the clock, never between its steps.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `act` applies the renders and effects the state causes, so the next line of a test sees the
 * updated screen.
 */
const emit = (state: AuthState) => act(() => auth.push(state));
/**
 * Read afresh on each call; undefined when no message is up.
 */
const shownMessage = () => snackbarPresenter.current?.message;

describe('"/auth"', () => {
  it('sends the guest sign-in and opens the e-mail sign-in and sign-up pages', () => {
    render(withHost(auth, <AuthScreen />));
    fireEvent.press(screen.getByTestId('auth-guest-button'));
    fireEvent.press(screen.getByTestId('auth-email-button'));
    fireEvent.press(screen.getByTestId('auth-sign-up-link'));
    // Exactly one event: the e-mail button and the sign-up link only open pages.
    expect(auth.added).toEqual([expect.any(LoginAsGuestEvent)]);
    expect(nav.push.mock.calls).toEqual([['/login'], ['/sign-up']]);
  });

  it('shows the overlay with the loading text and hides it again on AuthInitial (a cancelled Google choice)', () => {
    render(withHost(auth, <AuthScreen />));
    emit(new AuthLoading('Signing In'));
    expect(screen.getByTestId('loading-overlay-text')).toHaveTextContent('Signing In');
    emit(new AuthInitial());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // A cancelled choice is not a failure, so the overlay goes without any message.
    expect(shownMessage()).toBeUndefined();
  });

  it('shows a sign-in failure once and logs it with the method', () => {
    render(withHost(auth, <AuthScreen />));
    emit(new AuthLoading('Signing In'));
    emit(new AuthError(new ServerFailure(ServerErrorCode.wrongInput, 'Email or password is incorrect'), RegisterMethod.email));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The screen shows its own wording for this error code, while the analytics event below
    // carries the message of the failure unchanged.
    expect(shownMessage()).toBe('Incorrect email or password. Please try again');
    expect(analytics.logEvent).toHaveBeenCalledWith('sign_in_failed', {
      Error: 'Email or password is incorrect',
      loginMethod: 'email',
    });
  });

  it('moves on to the code page after a sign-up (in place of "/sign-up") and after an unverified sign-in (alone)', () => {
    render(withHost(auth, <AuthScreen />));
    emit(new AuthSignedUp('new@example.com'));
    expect(nav.replace).toHaveBeenCalledWith('/verification', { email: 'new@example.com', startTimer: true });
    expect(analytics.logSignUp).toHaveBeenCalledWith('email');
    emit(new AuthVerification('late@example.com'));
    expect(nav.go).toHaveBeenCalledWith('/verification', { email: 'late@example.com', startTimer: false });
    expect(analytics.logEvent).toHaveBeenCalledWith('auth_verification', undefined);
  });

  it('after a sign-in runs the steps of the areas above, then replaces the top page with "/home"', () => {
    render(withHost(auth, <AuthScreen />));
    emit(new AuthSignedIn(RegisterMethod.guest));
    expect(analytics.logLogin).toHaveBeenCalledWith('guest');
    expect(afterSignIn).toHaveBeenCalledTimes(1);
    expect(nav.replace).toHaveBeenCalledWith('/home');
    // Jest numbers the calls of all mocks in one sequence, so the smaller number proves that the
    // steps ran before the page was replaced.
    expect(afterSignIn.mock.invocationCallOrder[0]).toBeLessThan(nav.replace.mock.invocationCallOrder[0]);
  });

  it('blocks with the mandatory update dialog instead when an update is required', () => {
    // The flag is read only when the sign-in completes, so setting it before that state is pushed
    // is enough.
    configuration.isUpdateRequired = true;
    render(withHost(auth, <AuthScreen />));
    emit(new AuthSignedIn(RegisterMethod.email));
    expect(screen.getByText('New Update is available')).toBeTruthy();
    // A mandatory update offers no way to skip it.
    expect(screen.queryByText('Skip for Now')).toBeNull();
    expect(analytics.logEvent).toHaveBeenCalledWith('mandatory_update', { location: '/auth' });
    // Neither the page move nor the steps of the other areas may happen behind the dialog.
    expect(nav.replace).not.toHaveBeenCalled();
    expect(afterSignIn).not.toHaveBeenCalled();
  });
});

describe('a sign-in refused at its configuration step signs out again', () => {
  // The screens come as functions, so that each element is created inside its own test and not
  // while the table is built.
  it.each([
    ['"/auth"', () => <AuthScreen />],
    ['"/login"', () => <LoginScreen />],
  ])('%s takes its overlay away once signed out', (_, make) => {
    render(withHost(auth, make()));
    emit(new AuthLoading('Loading servers and locations'));
    // Follows the first loading state without a stop between them: the text changes, and a single
    // signed-out state must still remove the overlay.
    emit(new AuthLoading('Signing Out'));
    expect(screen.getByTestId('loading-overlay-text')).toHaveTextContent('Signing Out');
    emit(new AuthSignedOut());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(nav.go).not.toHaveBeenCalled();
  });
});

describe('"/login"', () => {
  it('shows no message while typing before the first submit, every message after it, and sends only a valid form', () => {
    render(withHost(auth, <LoginScreen />));
    fireEvent.changeText(screen.getByTestId('login-email'), 'not-an-email');
    expect(screen.queryByTestId('login-email-error')).toBeNull();

    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByTestId('login-email-error')).toHaveTextContent('Please enter a valid email');
    expect(screen.getByTestId('login-password-error')).toHaveTextContent('Password is required');
    // The failed submit sends nothing, but from here on every change is validated, which the next
    // steps rely on.
    expect(auth.added).toEqual([]);

    fireEvent.changeText(screen.getByTestId('login-email'), 'reader@example.com');
    expect(screen.queryByTestId('login-email-error')).toBeNull();
    fireEvent.changeText(screen.getByTestId('login-password'), 'short');
    // "short" has 5 characters, below the minimum of 8; "long enough" has 11 and passes.
    expect(screen.getByTestId('login-password-error')).toHaveTextContent('Password must be 8 characters or longer');
    fireEvent.changeText(screen.getByTestId('login-password'), 'long enough');
    fireEvent.press(screen.getByTestId('login-submit'));
    // One event after two presses: only the second found a valid form.
    expect(auth.added).toHaveLength(1);
    const event = auth.added[0] as LoginEvent;
    expect(event).toBeInstanceOf(LoginEvent);
    expect([event.email, event.password]).toEqual(['reader@example.com', 'long enough']);
  });

  it.each([
    ['nothing typed', undefined, ''],
    ['the e-mail typed so far', 'half@ex', 'half@ex'],
  ])('"Forgot Password?" with %s opens the wizard with that text', (_, typed, expected) => {
    render(withHost(auth, <LoginScreen />));
    // An undefined entry leaves the field untouched, and the wizard must then receive an empty
    // string, not undefined.
    if (typed !== undefined) fireEvent.changeText(screen.getByTestId('login-email'), typed);
    fireEvent.press(screen.getByTestId('login-forgot-password'));
    // The text is handed over without validation, so even the incomplete "half@ex" arrives as
    // typed.
    expect(nav.push).toHaveBeenCalledWith('/forgot-reset-password', expected);
  });
});

describe('"/sign-up"', () => {
  it('shows "Passwords don\'t match" at once when the password changes after a submit', () => {
    render(withHost(auth, <SignUpScreen />));
    fireEvent.changeText(screen.getByTestId('sign-up-email'), 'new@example.com');
    fireEvent.changeText(screen.getByTestId('sign-up-password'), 'password-1');
    fireEvent.changeText(screen.getByTestId('sign-up-confirmation'), 'password-1');
    fireEvent.press(screen.getByTestId('sign-up-submit'));
    expect(auth.added).toEqual([expect.any(SignUpEvent)]);
    expect(screen.queryByTestId('sign-up-confirmation-error')).toBeNull();

    // Only the password field changes, yet the message belongs to the confirmation field:
    // "password-1" there no longer matches "password-2", so an edit of one field has to revalidate
    // the other.
    fireEvent.changeText(screen.getByTestId('sign-up-password'), 'password-2');
    expect(screen.getByTestId('sign-up-confirmation-error')).toHaveTextContent("Passwords don't match");
  });

  // The last column tells whether the screen takes the back press, which then leads to "/auth". An
  // accepted sign-up counts as still running, because the move to the code page is about to
  // follow.
  it.each<[string, AuthState, boolean]>([
    ['while the sign-up runs', new AuthLoading(), false],
    ['right after it was accepted', new AuthSignedUp('new@example.com'), false],
    ['when idle', new AuthInitial(), true],
    ['after a failure', new AuthError(new ServerFailure(ServerErrorCode.wrongInput, 'x')), true],
  ])('the system back button %s: the screen handles it only when nothing runs', (_, state, handled) => {
    render(withHost(auth, <SignUpScreen />));
    emit(state);
    // Carries the answer out of the `act` callback, which is needed because handling the press may
    // update the screen.
    let result = false;
    act(() => {
      result = backHandlers.dispatch();
    });
    expect(result).toBe(handled);
    expect(nav.go.mock.calls).toEqual(handled ? [['/auth']] : []);
  });
});

describe('"/verification"', () => {
  it.each([
    ['without an e-mail signs out', undefined, true],
    ['with an e-mail goes to "/auth"', 'someone@example.com', false],
  ])('the back arrow %s', (_, email, signsOut) => {
    render(withHost(auth, <VerificationScreen email={email} startTimer={false} />));
    fireEvent.press(screen.getByTestId('screen-verification-app-bar-back'));
    // Without an e-mail the arrow only asks for a sign-out; the page move waits for the signed-out
    // state, as a later test shows. With an e-mail there is no sign-out and the move happens at
    // once.
    if (signsOut) {
      expect(auth.added).toHaveLength(1);
      expect(auth.added[0]).toBeInstanceOf(LogOut);
      // A plain sign-out: the event must not ask for the account to be deleted.
      expect((auth.added[0] as LogOut).deleteUser).toBeUndefined();
      expect(nav.go).not.toHaveBeenCalled();
    } else {
      expect(auth.added).toEqual([]);
      expect(nav.go).toHaveBeenCalledWith('/auth');
    }
  });

  it('answers the code holder: rejected code, sent code, accepted code', () => {
    // These states come from the page's own code holder, which the screen gets from the locator,
    // and not from the auth bloc.
    render(withHost(auth, <VerificationScreen email="someone@example.com" startTimer />));
    act(() => otp.push(new OtpInvalid()));
    expect(shownMessage()).toBe('Verification code is invalid');
    // Takes the first message away, so that the next expectation reads only what the sent code
    // brings up.
    act(() => snackbarPresenter.clear());
    act(() => otp.push(new OtpSent('someone@example.com')));
    expect(shownMessage()).toBe('A verification code has been sent to your email');
    expect(analytics.logEvent).toHaveBeenCalledWith('otp_sent', undefined);
    act(() => otp.push(new OtpVerified()));
    expect(nav.go).toHaveBeenCalledWith('/');
  });

  it('goes to "/auth" once signed out', () => {
    render(withHost(auth, <VerificationScreen startTimer={false} />));
    emit(new AuthLoading('Signing Out'));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    emit(new AuthSignedOut());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The move follows from the state alone: this test never pressed the back arrow.
    expect(nav.go).toHaveBeenCalledWith('/auth');
    expect(analytics.logEvent).toHaveBeenCalledWith('log_out', { location: '/verification' });
  });

  it('a refused sign-out from the back arrow hides the overlay and shows the failure, and stays', () => {
    render(withHost(auth, <VerificationScreen startTimer={false} />));
    fireEvent.press(screen.getByTestId('screen-verification-app-bar-back'));
    emit(new AuthLoading('Signing Out'));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    emit(new AuthError(new LocalStorageFailure('The stores could not be cleared')));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // This failure's message is shown as it stands, unlike the wrong-input failure on "/auth",
    // whose text the screen replaces.
    expect(shownMessage()).toBe('The stores could not be cleared');
    // Still signed in, so the user stays on the page and can try the arrow again.
    expect(nav.go).not.toHaveBeenCalled();
  });
});
