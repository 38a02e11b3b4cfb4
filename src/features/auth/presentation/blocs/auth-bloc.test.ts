import { flush } from '@core/bloc/test-utils';
import { Locator } from '@core/config/di/locator';
import { ProtocolCubitToken } from '@core/config/ports/protocol-choice';
import { fail, ok, unit, type Result } from '@core/domain/result';
import {
  GoogleAuthFailure,
  LocalStorageFailure,
  NetworkFailure,
  PlatformFailure,
  ServerErrorCode,
  ServerFailure,
  type Failure,
} from '@core/errors/failures';
import type { ConfigurationCubit } from '@features/app-data/presentation/blocs/configuration/configuration-cubit';
import { CountriesBloc } from '@features/app-data/presentation/blocs/countries/countries-bloc';
import { tr } from '@core/presentation/localization';
import type { AnalyticsService } from '@core/utils/analytics/analytics-service';
import type { CheckAppStateUseCase } from '../../domain/usecases/check-app-state-use-case';
import { AppUser } from '@features/app-data/domain/entities/app-user';
import { RegisterMethod } from '@core/domain/entities/register-method';
import { UserRole } from '@features/app-data/domain/entities/user-role';
import type { LogOutParams, LogOutUseCase } from '../../domain/usecases/log-out-use-case';
import type { LoginAsGuestUseCase, LoginUseCase, SignInGoogleUseCase } from '../../domain/usecases/login-use-case';
import type { ResetPasswordUseCase } from '../../domain/usecases/reset-password-use-case';
import type { SignUpUseCase } from '../../domain/usecases/sign-up-use-case';
import { AuthBloc } from './auth-bloc';
import {
  CheckAuthState,
  LoginAsGuestEvent,
  LoginEvent,
  LogOut,
  ResetPassword,
  SignInWithGoogle,
  SignUpEvent,
  type AuthEvent,
} from './auth-event';
import type { AuthState } from './auth-state';
import { registerLaterHolders } from '../../../../../test/support/auth/later-holders-test-support';

const user = new AppUser(7, undefined, 'ann@example.com', UserRole.user, true);
/**
 * A stored user without an id and not verified. The start-up check has to sign it out rather than
 * treat it as signed in.
 */
const placeholder = new AppUser(undefined, undefined, 'new@example.com', UserRole.guest, false);
/**
 * One shared instance, because the start-up table below recognises this case by comparing the
 * failure by identity.
 */
const unauthenticated = new ServerFailure(ServerErrorCode.unauthenticated);

/**
 * The expected states are pairs of class name and fields, the shape that `states()` in `setup`
 * produces. `toEqual` treats a field set to undefined like a missing one, so `LOADING` stands for
 * a loading state without a message.
 */
const SIGNING_IN = ['AuthLoading', { message: 'Signing In' }] as const;
const SYNCING = ['AuthLoading', { message: 'Loading servers and locations' }] as const;
const SIGNING_OUT = ['AuthLoading', { message: 'Signing Out' }] as const;
const LOADING = ['AuthLoading', { message: undefined }] as const;
const SIGNED_OUT = ['AuthSignedOut', {}] as const;

/** The later holders' resets and calls, in order, with the states in between. */
function setup() {
  const journal: string[] = [];
  const locator = new Locator();
  // The journal is handed over so that the fake holders write into the same array as the state
  // listener below.
  registerLaterHolders(locator, journal);
  locator.registerLazySingleton(ProtocolCubitToken, () => ({
    getInitStatus: async () => true,
    reset: () => journal.push('protocol reset'),
  }));
  // Records the class name of the added event, giving lines such as "countries ResetCountries".
  // Neither these lines nor "protocol reset" start with "reset", so the `startsWith('reset')`
  // checks in the tests don't pick them up.
  locator.registerLazySingleton(CountriesBloc, () => ({
    add: (event: object) => journal.push(`countries ${event.constructor.name}`),
  }) as unknown as CountriesBloc);

  // Answers the same result whatever the parameters are, while jest keeps the parameters for later
  // checks. A test switches the outcome with `mockResolvedValue`, which also works after the bloc
  // is built because the bloc holds this same object.
  const fakeUseCase = <T>(result: Result<T>) => ({ call: jest.fn(async (_params?: unknown) => result) });
  const login = fakeUseCase<AppUser>(ok(user));
  const checkAppState = fakeUseCase<AppUser | undefined>(ok(user));
  const guest = fakeUseCase<AppUser>(ok(user));
  const signUp = fakeUseCase(ok(unit));
  const resetPassword = fakeUseCase(ok(unit));
  const logOut = fakeUseCase(ok(unit));
  const google = fakeUseCase<AppUser>(ok(user));
  // By default the synchronisation succeeds and `syncInitConfig` answers false, which the start-up
  // tests use for "no mandatory update".
  const configuration = {
    syncAppConfig: jest.fn(async (_options?: object): Promise<Result<true>> => ok(true)),
    syncInitConfig: jest.fn(async () => false),
  };
  const analytics: string[] = [];
  const analyticsService = { logEvent: jest.fn(async (name: string) => void analytics.push(name)) };

  // The arguments are positional and the casts silence type checks on them, so a changed
  // constructor order must be followed here and in the `bare` bloc at the end.
  const bloc = new AuthBloc(
    login as unknown as LoginUseCase,
    checkAppState as unknown as CheckAppStateUseCase,
    guest as unknown as LoginAsGuestUseCase,
    signUp as unknown as SignUpUseCase,
    resetPassword as unknown as ResetPasswordUseCase,
    configuration as unknown as ConfigurationCubit,
    logOut as unknown as LogOutUseCase,
    google as unknown as SignInGoogleUseCase,
    analyticsService as unknown as AnalyticsService,
    locator,
  );
  const seen: AuthState[] = [];
  bloc.stream.subscribe((state) => {
    seen.push(state);
    // Putting the state name between the reset lines is what proves that a state came before or
    // after a given reset.
    journal.push(state.constructor.name);
  });
  // The class name is kept next to the copied fields because `toEqual` ignores classes: without
  // it, two states with the same fields would look equal.
  const states = () => seen.map((state) => [state.constructor.name, { ...state }]);
  // Adds all the events before waiting, so several events in one call are in flight together.
  // Tests that need one event finished before the next call `run` twice.
  const run = async (...events: AuthEvent[]) => {
    for (const event of events) bloc.add(event);
    await flush(60);
  };
  return {
    bloc, journal, locator, login, checkAppState, guest, signUp, resetPassword, logOut, google,
    configuration, analytics, seen, states, run,
  };
}

/**
 * Gives undefined both when no parameters were passed and when they hold no choice. A test that
 * must tell these apart has to compare the raw calls.
 */
const deleteUserOf = (call: unknown[]) => (call[0] as LogOutParams | undefined)?.deleteUser;

describe('AuthBloc sign-in paths', () => {
  it('e-mail: signs in, synchronises, resets the ad holders, then is signed in', async () => {
    const t = setup();
    await t.run(new LoginEvent(tr, 'ann@example.com', 'secret-pass'));
    expect(t.states()).toEqual([SIGNING_IN, SYNCING, ['AuthSignedIn', { registerMethod: RegisterMethod.email }]]);
    expect(t.analytics).toEqual(['login_email']);
    expect(t.login.call.mock.calls[0][0]).toMatchObject({ email: 'ann@example.com', password: 'secret-pass' });
    expect(t.configuration.syncAppConfig).toHaveBeenCalledWith({ isFromSignIn: true });
    // Each "done" line comes before the next reset starts, so the resets are awaited one by one.
    // `AuthSignedIn` is last: a listener reacting to it finds the holders already reset.
    expect(t.journal).toEqual([
      'AuthLoading',
      'AuthLoading',
      'reset banner',
      'reset banner done',
      'reset interstitial',
      'reset interstitial done',
      'reset adsRepository',
      'reset adsRepository done',
      'AuthSignedIn',
    ]);
  });

  it('Google: success resets the ad holders like e-mail', async () => {
    const t = setup();
    await t.run(new SignInWithGoogle(tr));
    expect(t.states()).toEqual([SIGNING_IN, SYNCING, ['AuthSignedIn', { registerMethod: RegisterMethod.google }]]);
    expect(t.analytics).toEqual(['sign_in_google']);
    // Keeps the start of each reset and drops the state names and the "done" lines, so "reset
    // banner" stays and "reset banner done" goes.
    expect(t.journal.filter((line) => line.startsWith('reset') && !line.endsWith('done'))).toEqual([
      'reset banner',
      'reset interstitial',
      'reset adsRepository',
    ]);
  });

  it('Google: a cancelled account choice goes back to the initial state', async () => {
    const t = setup();
    // Cancelling is a user's choice, not an error: no `AuthError` is emitted, and the
    // configuration step is never reached.
    t.google.call.mockResolvedValue(fail(new ServerFailure(ServerErrorCode.canceled)));
    await t.run(new SignInWithGoogle(tr));
    expect(t.states()).toEqual([SIGNING_IN, ['AuthInitial', {}]]);
    expect(t.configuration.syncAppConfig).not.toHaveBeenCalled();
  });

  it('Google: any other failure becomes a Google failure of the Google path', async () => {
    const t = setup();
    const failure = new ServerFailure(ServerErrorCode.serverError, 'idToken rejected');
    t.google.call.mockResolvedValue(fail(failure));
    await t.run(new SignInWithGoogle(tr));
    expect(t.states()).toEqual([SIGNING_IN, ['AuthError', { failure: expect.any(GoogleAuthFailure), registerMethod: RegisterMethod.google }]]);
    // `toContain` compares by identity, so this proves that the original failure object is not
    // passed on in any state. States without a failure just contribute undefined to the list.
    expect(t.seen.map((state) => (state as { failure?: Failure }).failure)).not.toContain(failure);
    expect(t.analytics).toEqual(['sign_in_google']);
  });

  it('guest: signs in without resetting any ad holder', async () => {
    const t = setup();
    await t.run(new LoginAsGuestEvent(tr));
    expect(t.states()).toEqual([SIGNING_IN, SYNCING, ['AuthSignedIn', { registerMethod: RegisterMethod.guest }]]);
    expect(t.analytics).toEqual(['login_as_guest']);
    // Unlike the e-mail and Google paths, a guest sign-in must leave the ad holders alone,
    // although they are registered in this locator.
    expect(t.journal.some((line) => line.startsWith('reset'))).toBe(false);
  });

  it('guest: a failed sign-in is an error of the guest path', async () => {
    const t = setup();
    const failure = new NetworkFailure('No Internet connection');
    t.guest.call.mockResolvedValue(fail(failure));
    await t.run(new LoginAsGuestEvent(tr));
    expect(t.states()).toEqual([SIGNING_IN, ['AuthError', { failure, registerMethod: RegisterMethod.guest }]]);
  });

  it('e-mail: "Email not verified." asks for verification of the typed e-mail', async () => {
    const t = setup();
    // The bloc tells this case apart by the message text, as the code is the general
    // `serverError`. The address in the resulting state comes from the event, since the failure
    // holds none.
    t.login.call.mockResolvedValue(fail(new ServerFailure(ServerErrorCode.serverError, 'Email not verified.')));
    await t.run(new LoginEvent(tr, 'new@example.com', 'secret-pass'));
    expect(t.states()).toEqual([SIGNING_IN, ['AuthVerification', { email: 'new@example.com' }]]);
    expect(t.analytics).toEqual(['login_email']);
  });

  it('e-mail: another failure, also one that only contains the text, is an error of the e-mail path', async () => {
    const t = setup();
    // The message is matched as a whole. With " Try again" appended, the same beginning no longer
    // leads to verification and the failure is reported as it is.
    const failure = new ServerFailure(ServerErrorCode.serverError, 'Email not verified. Try again');
    t.login.call.mockResolvedValue(fail(failure));
    await t.run(new LoginEvent(tr, 'ann@example.com', 'x'));
    expect(t.states()).toEqual([SIGNING_IN, ['AuthError', { failure, registerMethod: RegisterMethod.email }]]);
  });

  it.each<[string, Failure]>([
    ['a server failure', new ServerFailure(ServerErrorCode.notFound)],
    ['a storage failure', new LocalStorageFailure()],
    // Left without a state otherwise: the loading would never end.
    ['no network', new NetworkFailure('No Internet connection')],
    ['an unexpected failure', new PlatformFailure('odd')],
  ])('configuration step failing with %s: undo the sign-in and report the error', async (_name, failure) => {
    const t = setup();
    t.configuration.syncAppConfig.mockResolvedValue(fail(failure));
    await t.run(new LoginEvent(tr, 'ann@example.com', 'x'));
    expect(t.states()).toEqual([SIGNING_IN, SYNCING, ['AuthError', { failure, registerMethod: RegisterMethod.email }]]);
    // The undo calls the use case once with `deleteUser` false, so the account is kept whatever
    // its stored role. No "Signing Out" state appears, because this path adds no `LogOut` event.
    expect(t.logOut.call.mock.calls.map(deleteUserOf)).toEqual([false]);
    expect(t.journal.some((line) => line.startsWith('reset'))).toBe(false);
  });

  // The boolean is the deletion choice expected at sign-out: true for a guest, whose account is to
  // be deleted, and false for e-mail and Google, whose accounts must survive.
  it.each<[string, AuthEvent, boolean, string]>([
    ['guest', new LoginAsGuestEvent(tr), true, 'login_as_guest'],
    ['e-mail', new LoginEvent(tr, 'ann@example.com', 'x'), false, 'login_email'],
    ['Google', new SignInWithGoogle(tr), false, 'sign_in_google'],
  ])('%s: unauthenticated in the configuration step signs out with the path\'s deletion choice', async (_name, event, deleteUser, logged) => {
    const t = setup();
    t.configuration.syncAppConfig.mockResolvedValue(fail(unauthenticated));
    await t.run(event);
    // No `AuthError` appears here, unlike for the other failures of the configuration step. The
    // last two states come from the `LogOut` event that the bloc adds to itself.
    expect(t.states()).toEqual([SIGNING_IN, SYNCING, SIGNING_OUT, SIGNED_OUT]);
    // Once started by the configuration step, once by the `LogOut` it adds.
    expect(t.logOut.call.mock.calls.map(deleteUserOf)).toEqual([deleteUser, deleteUser]);
    expect(t.analytics).toEqual([logged]);
  });
});

describe('AuthBloc sign-up and reset', () => {
  it('sign-up: accepted, or an error of the e-mail path', async () => {
    const t = setup();
    await t.run(new SignUpEvent('new@example.com', 'secret-pass'));
    const failure = new ServerFailure(ServerErrorCode.wrongInput, 'The email has already been taken.');
    // Replaces the result on the same bloc, so the second attempt starts from `AuthSignedUp` and
    // still has to pass through loading again.
    t.signUp.call.mockResolvedValue(fail(failure));
    await t.run(new SignUpEvent('ann@example.com', 'secret-pass'));
    expect(t.states()).toEqual([
      LOADING,
      ['AuthSignedUp', { email: 'new@example.com' }],
      LOADING,
      ['AuthError', { failure, registerMethod: RegisterMethod.email }],
    ]);
    // Logged twice for one accepted and one refused attempt, so the event counts attempts and not
    // successes.
    expect(t.analytics).toEqual(['sign_up', 'sign_up']);
  });

  it('reset: done, or an error without a method', async () => {
    const t = setup();
    await t.run(new ResetPassword('ann@example.com', '123456', 'new-pass-1', 'new-pass-1'));
    expect(t.resetPassword.call.mock.calls[0][0]).toMatchObject({
      email: 'ann@example.com',
      verificationCode: '123456',
      password: 'new-pass-1',
      confirmationPassword: 'new-pass-1',
    });
    const failure = new ServerFailure(ServerErrorCode.wrongInput, 'Verification code is invalid');
    t.resetPassword.call.mockResolvedValue(fail(failure));
    await t.run(new ResetPassword('ann@example.com', '000000', 'a', 'a'));
    // The error has no register method, in contrast to sign-up, since a reset belongs to none of
    // the sign-in paths.
    expect(t.states()).toEqual([LOADING, ['AuthPasswordReset', {}], LOADING, ['AuthError', { failure, registerMethod: undefined }]]);
    expect(t.analytics).toEqual(['reset_password', 'reset_password']);
  });
});

describe('AuthBloc start-up check', () => {
  it.each<[string, boolean, unknown[]]>([
    ['no stored user: signed out', false, [LOADING, SIGNED_OUT]],
    ['no stored user and a mandatory update: the update dialog, never signed out', true, [LOADING, ['AuthShowDialog', { isUpdateRequired: true }]]],
  ])('%s', async (_name, updateRequired, expected) => {
    const t = setup();
    // A success holding undefined means that nobody is stored. That differs from a failed read,
    // which a later test covers.
    t.checkAppState.call.mockResolvedValue(ok(undefined));
    // A mandatory update takes precedence over the signed-out state: with true the list ends in
    // the dialog, with false in `AuthSignedOut`.
    t.configuration.syncInitConfig.mockResolvedValue(updateRequired);
    await t.run(new CheckAuthState(tr, false));
    expect(t.states()).toEqual(expected);
    expect(t.configuration.syncAppConfig).not.toHaveBeenCalled();
    expect(t.analytics).toEqual([]);
  });

  it('an unverified placeholder user is signed out by role', async () => {
    const t = setup();
    t.checkAppState.call.mockResolvedValue(ok(placeholder));
    await t.run(new CheckAuthState(tr, false));
    expect(t.states()).toEqual([LOADING, SIGNING_OUT, SIGNED_OUT]);
    // Compares the raw calls to show that no parameters object was passed at all. With
    // `deleteUser` left open, the repository decides from the stored user, and this unverified
    // placeholder counts as one to delete.
    expect(t.logOut.call.mock.calls).toEqual([[undefined]]);
  });

  // The last column lists the states after loading and synchronising. The text 'error' is a marker
  // that the test body replaces, because the expected state must contain the failure from the same
  // row.
  it.each<[string, Result<true>, unknown[]]>([
    ['synchronised: signed in without a method', ok(true), [['AuthSignedIn', { registerMethod: undefined }]]],
    ['storage failure: the start-up error dialog', fail(new LocalStorageFailure()), [['AuthShowDialog', { isUpdateRequired: false }]]],
    ['unauthenticated: signed out', fail(unauthenticated), [SIGNING_OUT, SIGNED_OUT]],
    ['server failure: an error without a method', fail(new ServerFailure(ServerErrorCode.notFound)), ['error']],
    // Left loading for ever otherwise; the start-up screen answers an error with its retry dialog.
    ['no network: an error without a method', fail(new NetworkFailure('No Internet connection')), ['error']],
  ])('a verified user, %s', async (_name, synced, rest) => {
    const t = setup();
    t.configuration.syncAppConfig.mockResolvedValue(synced);
    await t.run(new CheckAuthState(tr, true));
    // For the `notFound` row, `['error']` becomes one `AuthError` pair with that row's failure.
    // The `!synced.ok` test also narrows the type so that `failure` can be read.
    const tail = rest.map((entry) =>
      entry === 'error' && !synced.ok ? ['AuthError', { failure: synced.failure, registerMethod: undefined }] : entry,
    );
    expect(t.states()).toEqual([LOADING, SYNCING, ...tail]);
    // The second argument of `CheckAuthState` arrives as `isFromPremium`, which is why this test
    // passes true where the others pass false.
    expect(t.configuration.syncAppConfig).toHaveBeenCalledWith({ isFromPremium: true });
    // Signing out is expected in the unauthenticated row alone, and there once with no deletion
    // choice. In the other rows the list is empty: a network or storage problem must not cost the
    // user the session.
    expect(t.logOut.call.mock.calls.map(deleteUserOf)).toEqual(synced.ok || synced.failure !== unauthenticated ? [] : [undefined]);
  });

  // The last column is a function because the failure is created inside the test, after the table
  // has been built.
  it.each<[string, boolean, (failure: Failure) => unknown]>([
    ['an error without a method', false, (failure) => ['AuthError', { failure, registerMethod: undefined }]],
    ['the update dialog when an update is mandatory', true, () => ['AuthShowDialog', { isUpdateRequired: true }]],
  ])('a stored user that cannot be read gives %s', async (_name, updateRequired, expected) => {
    const t = setup();
    const failure = new LocalStorageFailure();
    t.checkAppState.call.mockResolvedValue(fail(failure));
    // Even when the stored user can't be read, a mandatory update wins over the error, just as it
    // does when no user is stored.
    t.configuration.syncInitConfig.mockResolvedValue(updateRequired);
    await t.run(new CheckAuthState(tr, false));
    expect(t.states()).toEqual([LOADING, expected(failure)]);
  });
});

describe('AuthBloc sign-out', () => {
  it('resets the countries, the protocol, then each ad holder, the ads repository and the advanced settings, one after the other', async () => {
    const t = setup();
    await t.run(new LogOut(true));
    expect(t.logOut.call.mock.calls.map(deleteUserOf)).toEqual([true]);
    expect(t.states()).toEqual([SIGNING_OUT, SIGNED_OUT]);
    // All resets lie between the two states, so `AuthSignedOut` is not announced while a holder
    // still has the old user's data. The advanced settings are reset here but not when signing in.
    expect(t.journal).toEqual([
      'AuthLoading',
      'countries ResetCountries',
      'protocol reset',
      'reset banner',
      'reset banner done',
      'reset interstitial',
      'reset interstitial done',
      'reset adsRepository',
      'reset adsRepository done',
      'reset advancedSettings',
      'reset advancedSettings done',
      'AuthSignedOut',
    ]);
    expect(t.analytics).toEqual([]);
  });

  it('a failed sign-out ends in an error, not in an endless loading', async () => {
    const t = setup();
    const failure = new LocalStorageFailure('bad record');
    t.logOut.call.mockResolvedValue(fail(failure));
    await t.run(new LogOut());
    expect(t.states()).toEqual([SIGNING_OUT, ['AuthError', { failure, registerMethod: undefined }]]);
    // The holders keep their state when the sign-out fails, because the user may still be signed
    // in.
    expect(t.journal.some((line) => line.startsWith('reset') || line.startsWith('countries'))).toBe(false);
  });

  it('delivers every state, also equal ones in a row', async () => {
    const t = setup();
    await t.run(new LogOut(), new LogOut());
    // Both events are added before the wait, so the second "Signing Out" arrives before the first
    // `AuthSignedOut`. Four entries also show that a state equal to the previous one is not
    // dropped.
    expect(t.states()).toEqual([SIGNING_OUT, SIGNING_OUT, SIGNED_OUT, SIGNED_OUT]);
  });

  it('skips the holders that are not registered', async () => {
    const t = setup();
    // Reuses the stubs of `t` but gets an empty locator, so none of the holders can be found. Both
    // the sign-in and the sign-out, which normally reset them, still have to reach their final
    // state.
    const bare = new AuthBloc(
      t.login as unknown as LoginUseCase,
      t.checkAppState as unknown as CheckAppStateUseCase,
      t.guest as unknown as LoginAsGuestUseCase,
      t.signUp as unknown as SignUpUseCase,
      t.resetPassword as unknown as ResetPasswordUseCase,
      t.configuration as unknown as ConfigurationCubit,
      t.logOut as unknown as LogOutUseCase,
      t.google as unknown as SignInGoogleUseCase,
      { logEvent: async () => undefined } as unknown as AnalyticsService,
      new Locator(),
    );
    bare.add(new LoginEvent(tr, 'ann@example.com', 'x'));
    // Waits for the sign-in to finish before `LogOut` is added. Otherwise the two would overlap
    // and the state checked here would depend on timing.
    await flush(30);
    expect(bare.state.constructor.name).toBe('AuthSignedIn');
    bare.add(new LogOut());
    await flush(30);
    expect(bare.state.constructor.name).toBe('AuthSignedOut');
  });
});
