/*
 * Drives the password-reset wizard from outside: tests press and type into the rendered pages,
 * then push states into fake blocs by hand to play the server's part. The OTP fakes are collected
 * in `otps` in the order the pages ask for them, so index 0 belongs to the e-mail page and index 1
 * to the code page, which mounts later. Results are read from the recorded navigation, the events
 * added to the auth fake, the snackbar and the loading overlay. The last group mounts the wizard
 * in a real navigation stack, because who reports a failed reset depends on the pages beneath it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { getIt } from '@core/config/di/locator';
import { ServerErrorCode, ServerFailure } from '@core/errors/failures';
import { snackbarPresenter } from '@core/presentation/utils/snackbar-presenter';
import { AuthError, AuthLoading, AuthPasswordReset, OtpCubit, OtpInvalid, OtpSent, OtpVerified, ResetPassword } from '../blocs';
import { ForgotResetPasswordScreen } from './forgot-reset-password-screen';
import { clearHosts, FakeAuthBloc, FakeOtpCubit, recordedNavigation as nav, withHost } from '../../../../../test/support/auth/screen-test-support';

// Jest lifts this call above the imports, so the factory loads the support module itself instead
// of using the imported `nav`. Both names lead to the same recorder, which is how `nav.go` sees
// the screen's calls.
jest.mock('@core/config/routes/navigation', () => ({
  appNavigation: jest.requireActual('../../../../../test/support/auth/screen-test-support').recordedNavigation,
}));

let auth: FakeAuthBloc;
let otps: FakeOtpCubit[];

// Setting this once is enough: `clearAllMocks` below wipes recorded calls but keeps return values.
beforeAll(() => (jest.requireMock('expo-font') as { isLoaded: jest.Mock }).isLoaded.mockReturnValue(true));

beforeEach(async () => {
  // The reset is awaited so that the factory registered below lands in an emptied locator and is
  // not wiped by a reset still running.
  await getIt.reset();
  jest.clearAllMocks();
  auth = new FakeAuthBloc();
  otps = [];
  // A factory rather than a single instance: each page closes its own cubit when it unmounts, so
  // pages must not share one.
  getIt.registerFactory(OtpCubit, () => {
    const otp = new FakeOtpCubit();
    otps.push(otp);
    return otp as unknown as OtpCubit;
  });
});

afterEach(clearHosts);
// Page moves and other animations advance only when a test runs the clock, never between its steps.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * With this option a query also finds elements hidden from accessibility, so a null result means
 * the page is not mounted at all, not just out of view.
 */
const hidden = { includeHiddenElements: true };
/**
 * Read at call time, so each check sees the snackbar of that moment, or undefined when none is
 * showing.
 */
const message = () => snackbarPresenter.current?.message;

it('walks e-mail, code and new password; a rejected code and a failed reset stay on their page', () => {
  render(withHost(auth, <ForgotResetPasswordScreen email="forgetful@example.com" />));
  expect(screen.getByTestId('forgot-email').props.defaultValue).toBe('forgetful@example.com');

  // Page 0: the code goes to the typed e-mail.
  fireEvent.press(screen.getByTestId('forgot-send-code'));
  expect(otps[0].sendCode).toHaveBeenCalledWith('forgetful@example.com');
  act(() => otps[0].push(new OtpSent('forgetful@example.com')));

  // Page 1: the verification screen with the e-mail, counting down; a rejected code keeps it.
  expect(screen.getByTestId('forgot-code-page')).toBeTruthy();
  expect(screen.getByTestId('resend-countdown')).toHaveTextContent('Resend In 01:00');
  fireEvent.changeText(screen.getByTestId('otp-code-field'), '111111');
  // The sixth digit alone sends the code, with no button to press. The final `false` is the
  // wizard's `loginAfterVerify`: check the code without signing in.
  expect(otps[1].verifyOTP).toHaveBeenCalledWith('111111', 'forgetful@example.com', false);
  act(() => otps[1].push(new OtpInvalid()));
  expect(message()).toBe('Verification code is invalid');
  expect(screen.queryByTestId('reset-password-page', hidden)).toBeNull();
  // Cleared so that a later message check cannot pass on this old snackbar.
  act(() => snackbarPresenter.clear());

  fireEvent.changeText(screen.getByTestId('otp-code-field'), '123456');
  act(() => otps[1].push(new OtpVerified()));
  // The code step hands its code to the wizard through `onVerified`; without that callback the
  // verification screen would go to "/" here.
  expect(nav.go).not.toHaveBeenCalled();

  // Page 2: the new password goes out with the e-mail and the accepted code.
  fireEvent.press(screen.getByTestId('reset-submit'));
  // Submitting untouched fields turns their messages on and stops there, so no event reaches the
  // auth bloc.
  expect(screen.getByTestId('reset-password-error')).toHaveTextContent('Password is required');
  expect(auth.added).toEqual([]);
  fireEvent.changeText(screen.getByTestId('reset-password'), 'brand-new-pass');
  fireEvent.changeText(screen.getByTestId('reset-confirmation'), 'brand-new-pass');
  fireEvent.press(screen.getByTestId('reset-submit'));
  expect(auth.added).toHaveLength(1);
  const reset = auth.added[0] as ResetPassword;
  expect(reset).toBeInstanceOf(ResetPassword);
  expect([reset.email, reset.verificationCode, reset.password, reset.confirmationPassword]).toEqual([
    'forgetful@example.com',
    '123456',
    'brand-new-pass',
    'brand-new-pass',
  ]);

  act(() => auth.push(new AuthLoading()));
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  act(() => auth.push(new AuthError(new ServerFailure(ServerErrorCode.wrongInput, 'Verification code is invalid'))));
  // One overlay for the wizard: the code page's start is undone by the reset page's stop.
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(message()).toBe('Verification code is invalid');
  expect(nav.go).not.toHaveBeenCalled();
  act(() => snackbarPresenter.clear());

  // A second attempt after the failure: the same page must still react to loading and then to
  // success.
  act(() => auth.push(new AuthLoading()));
  act(() => auth.push(new AuthPasswordReset()));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(message()).toBe('Password has been reset successfully');
  expect(nav.go).toHaveBeenCalledWith('/');
});

it('shows the e-mail message while typing on the first page and sends nothing for a bad address', () => {
  render(withHost(auth, <ForgotResetPasswordScreen email="" />));
  fireEvent.changeText(screen.getByTestId('forgot-email'), 'half@');
  expect(screen.getByTestId('forgot-email-error')).toHaveTextContent('Please enter a valid email');
  fireEvent.changeText(screen.getByTestId('forgot-email'), '');
  expect(screen.getByTestId('forgot-email-error')).toHaveTextContent('Email is required');
  fireEvent.press(screen.getByTestId('forgot-send-code'));
  // The page takes its cubit when it mounts, so `otps[0]` exists even though no code was ever
  // asked for.
  expect(otps[0].sendCode).not.toHaveBeenCalled();
});

describe('a failed reset with or without "/auth" in the page stack', () => {
  const Stack = createNativeStackNavigator();
  const BareAuth = () => <View testID="bare-auth" />;
  const ResetPage = () => <ForgotResetPasswordScreen email="forgetful@example.com" />;

  /** The wizard in a real stack; "/auth" is a bare page here, so only the stack can tell it is there. */
  function inStack(withAuthBeneath: boolean) {
    // The last route is the focused one: with "/auth" beneath there are two routes and the index
    // is 1, alone there is one and the index is 0.
    const routes = [...(withAuthBeneath ? [{ name: '/auth' }] : []), { name: '/forgot-reset-password' }];
    return withHost(
      auth,
      <NavigationContainer initialState={{ index: routes.length - 1, routes }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/auth" component={BareAuth} />
          <Stack.Screen name="/forgot-reset-password" component={ResetPage} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  // The bare "/auth" page shows no failures itself, so `undefined` in the first row proves that
  // the reset page kept quiet.
  it.each([
    ['"/auth" beneath: its listener shows it, the reset page does not', true, undefined],
    ['alone (a deep link): the reset page shows it', false, 'Verification code is invalid'],
  ])('%s', async (_, withAuthBeneath, shown) => {
    render(inStack(withAuthBeneath));
    // An empty async `act` lets the updates queued by mounting the navigation container finish
    // before the first press.
    await act(async () => {});
    fireEvent.press(screen.getByTestId('forgot-send-code'));
    act(() => otps[0].push(new OtpSent('forgetful@example.com')));
    act(() => otps[1].push(new OtpVerified()));
    fireEvent.changeText(screen.getByTestId('reset-password'), 'brand-new-pass');
    fireEvent.changeText(screen.getByTestId('reset-confirmation'), 'brand-new-pass');
    fireEvent.press(screen.getByTestId('reset-submit'));

    act(() => auth.push(new AuthLoading()));
    act(() => auth.push(new AuthError(new ServerFailure(ServerErrorCode.wrongInput, 'Verification code is invalid'))));
    // The overlay must go in both rows, since the page stops it before it looks at the stack.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(message()).toBe(shown);
  });
});
