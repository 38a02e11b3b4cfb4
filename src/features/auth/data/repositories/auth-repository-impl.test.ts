/*
 * Drives AuthRepositoryImpl through cases that are hard to provoke over a real connection:
 * malformed tokens, rejected steps and stored records of the wrong shape. setUp joins the
 * repository to fakes that write to one event list and one key-value map, so a test can check both
 * the calls made and the values left behind. Each test overrides single answers with the "Once"
 * mocks and then inspects the returned Result, the events or the map. A new setUp per test keeps
 * these apart.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { RecordTypeError } from '@core/errors/errors';
import { LocalStorageFailure, ServerErrorCode, ServerFailure } from '@core/errors/failures';
import { Log } from '@core/utils/log';
import type { SettingsLocalDataSource } from '@features/app-data/data/datasources/settings-local-data-source';
import type { VpnLocalDataSource } from '@features/app-data/data/datasources/vpn-local-data-source';
import type { ProfileLocalDataSource } from '@features/app-data/data/datasources/profile-local-data-source';
import { UserRole } from '@features/app-data/domain/entities/user-role';
import type { AuthLocalDataSource } from '@features/app-data/data/datasources/auth-local-data-source';
import type { AuthRemoteDataSource } from '../datasources/auth-remote-data-source';
import type { ProvidersRemoteDataSource } from '../datasources/providers-remote-data-source';
import { AppUserModel } from '@features/app-data/data/models/app-user-model';
import { LoginResponseModel } from '../models/login-response-model';
import { AuthRepositoryImpl } from './auth-repository-impl';

/**
 * Keeps the expected failures of these tests out of the console.
 */
class SilentLog extends Log {
  debug(): void {}
  info(): void {}
  warning(): void {}
  error(): void {}
}

/**
 * Builds a token with the three dot-separated parts of a JWT, encoded as base64url. The last part
 * is a constant and not computed from the payload, so the result suits code that decodes claims
 * without verifying them.
 */
function jwt(payload: unknown): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.c2ln`;
}

/**
 * Builds the error axios raises for a refused request. The fourth argument is the request, the
 * fifth the response, whose status and data tell the cases below apart.
 */
function httpError(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('Request failed', 'ERR_BAD_REQUEST', config, {}, {
    status,
    statusText: '',
    headers: {},
    config,
    data,
  });
}

/** Every collaborator as a recording fake over one event list. */
function setUp() {
  // events keeps the order of calls across the fakes, while store keeps what was saved under
  // token, password and user.
  const events: string[] = [];
  const store = new Map<string, unknown>();
  // Makes a fake that logs its call. A call with 'guest-token' under the name deleteAccount adds
  // "deleteAccount(guest-token)", and a call without arguments adds the bare name. A user model is
  // logged by its e-mail. The entry is pushed before the promise settles, so the list shows call
  // order.
  const record = (name: string) => async (...args: unknown[]) => {
    events.push(args.length ? `${name}(${args.map((a) => (a instanceof AppUserModel ? a.email : String(a))).join(',')})` : name);
  };
  const remote = {
    login: jest.fn(async () => new LoginResponseModel(jwt({ email: 'a@b.co', secret_key: 'vpn' }))),
    signUp: jest.fn(record('signUp')),
    sendCode: jest.fn(record('sendCode')),
    verifyCode: jest.fn(record('verifyCode')),
    resetPassword: jest.fn(record('resetPassword')),
    googleLogin: jest.fn(async () => new LoginResponseModel(jwt({ email: 'g@x.co', secret_key: 'gs' }))),
    createGuestUser: jest.fn(),
    deleteAccount: jest.fn(record('deleteAccount')),
  };
  const authLocal = {
    saveToken: jest.fn(async (t: string) => void store.set('token', t)),
    getToken: jest.fn(async () => store.get('token') as string | undefined),
    savePassword: jest.fn(async (p: string) => void store.set('password', p)),
    getPassword: jest.fn(async () => store.get('password') as string | undefined),
    clearPassword: jest.fn(),
    deleteToken: jest.fn(),
    clearAllValue: jest.fn(async () => {
      events.push('auth.clearAllValue');
      store.delete('token');
      store.delete('password');
    }),
    clearDataSource: jest.fn(record('auth.clearDataSource')),
  };
  const profileLocal = {
    getUser: jest.fn(async () => store.get('user') as AppUserModel | undefined),
    saveUser: jest.fn(async (u: AppUserModel) => {
      store.set('user', u);
      return u;
    }),
    clearAllValue: jest.fn(record('profile.clearAllValue')),
    clearDataSource: jest.fn(record('profile.clearDataSource')),
    dispose: jest.fn(),
  };
  const settingsLocal = {
    clearAllValue: jest.fn(record('settings.clearAllValue')),
    clearDataSource: jest.fn(record('settings.clearDataSource')),
  };
  const vpnLocal = {
    clearAllValue: jest.fn(record('vpn.clearAllValue')),
    clearDataSource: jest.fn(record('vpn.clearDataSource')),
  };
  const providers = {
    signInGoogle: jest.fn(async () => ({ id: 'g1', email: 'g@x.co', displayName: null, authorizationClient: {} })),
    getGoogleAccessToken: jest.fn(async () => 'oauth' as string | null),
    signOutGoogle: jest.fn(record('signOutGoogle')),
  };
  // The fakes implement only part of each interface, hence the casts through unknown. If the
  // repository starts calling another method, the compiler will not complain; the test fails at
  // run time.
  const repository = new AuthRepositoryImpl(
    remote as unknown as AuthRemoteDataSource,
    authLocal as unknown as AuthLocalDataSource,
    profileLocal as unknown as ProfileLocalDataSource,
    settingsLocal as unknown as SettingsLocalDataSource,
    providers as unknown as ProvidersRemoteDataSource,
    vpnLocal as unknown as VpnLocalDataSource,
    new SilentLog(),
  );
  return { repository, events, store, remote, authLocal, profileLocal, settingsLocal, vpnLocal, providers };
}

describe('AuthRepositoryImpl with fakes', () => {
  // The same error body may arrive parsed or as JSON text, and both forms must be recognised.
  it.each([
    ['a JSON object', { error: { message: 'Email not verified.' } }],
    ['a text holding one', JSON.stringify({ error: { message: 'Email not verified.' } })],
  ])('recognises "Email not verified." in %s and stores the placeholder', async (_label, body) => {
    const t = setUp();
    t.remote.login.mockRejectedValueOnce(httpError(403, body));
    const result = await t.repository.login('New@b.co', 'typed-pass', false);
    expect(result.ok).toBe(false);
    const failure = !result.ok ? result.failure : undefined;
    expect(failure).toBeInstanceOf(ServerFailure);
    // The status is 403, yet the code is serverError and not forbidden: the recognised text is
    // handled before the usual mapping by status.
    expect(failure).toMatchObject({ code: ServerErrorCode.serverError, message: 'Email not verified.' });
    // The address keeps the capital letter that was typed; it is not normalised before it is
    // stored.
    expect(t.store.get('user')).toEqual(AppUserModel.placeholder('New@b.co'));
    expect(t.store.get('password')).toBe('typed-pass');
    expect(t.store.has('token')).toBe(false);
  });

  it('a similar but different text is left to the wrapper and stores nothing', async () => {
    const t = setUp();
    // Only the final full stop is missing. The comparison is exact, so this error takes the
    // ordinary path, where 403 maps to forbidden, and no placeholder is written.
    t.remote.login.mockRejectedValueOnce(httpError(403, { error: { message: 'Email not verified' } }));
    const result = await t.repository.login('a@b.co', 'p', false);
    expect(!result.ok && result.failure).toMatchObject({ code: ServerErrorCode.forbidden, message: 'Email not verified' });
    expect(t.store.size).toBe(0);
  });

  it('an access token that is not a JWT fails as serverError; a payload without secret as storage', async () => {
    const t = setUp();
    // The text cannot be decoded at all, which counts as a fault of the service's answer.
    t.remote.login.mockResolvedValueOnce(new LoginResponseModel('not-a-jwt'));
    const broken = await t.repository.login('a@b.co', 'p', false);
    expect(!broken.ok && broken.failure).toBeInstanceOf(ServerFailure);
    expect(!broken.ok && (broken.failure as ServerFailure).code).toBe(ServerErrorCode.serverError);

    // This token decodes, but the secret_key claim is missing. Building the user record fails, and
    // that is reported as a storage failure.
    t.remote.login.mockResolvedValueOnce(new LoginResponseModel(jwt({ email: 'a@b.co' })));
    const shapeless = await t.repository.login('a@b.co', 'p', false);
    expect(!shapeless.ok && shapeless.failure).toBeInstanceOf(LocalStorageFailure);
    // One check covers both attempts: the token must not be saved before its claims have been
    // read, or a broken sign-in would leave half a session.
    expect(t.store.size).toBe(0);
  });

  it('Google: no account is a cancel; no access token posts the empty text', async () => {
    const t = setUp();
    // The cast is needed because the mock's inferred type has no null.
    t.providers.signInGoogle.mockResolvedValueOnce(null as never);
    const cancelled = await t.repository.googleSignIn();
    expect(!cancelled.ok && cancelled.failure).toMatchObject({ code: ServerErrorCode.canceled, message: undefined });
    expect(t.remote.googleLogin).not.toHaveBeenCalled();

    // Here an account was chosen but no access token came with it. The sign-in goes on and leaves
    // the decision to the service.
    t.providers.getGoogleAccessToken.mockResolvedValueOnce(null);
    const signedIn = await t.repository.googleSignIn();
    expect(t.remote.googleLogin).toHaveBeenCalledWith('');
    expect(signedIn.ok && signedIn.value.email).toBe('g@x.co');
  });

  it('sign-up runs its three steps together and fails only after all have finished', async () => {
    const t = setUp();
    // Sending the code is the one step that fails; the two local writes succeed.
    t.remote.sendCode.mockRejectedValueOnce(httpError(500, { error: { message: 'mail down' } }));
    const result = await t.repository.signUp('n@b.co', 'typed-pass');
    expect(!result.ok && result.failure.message).toBe('mail down');
    // Both writes are present when the failure comes back. The user can therefore ask for another
    // code without registering again.
    expect(t.store.get('user')).toEqual(AppUserModel.placeholder('n@b.co'));
    expect(t.store.get('password')).toBe('typed-pass');
  });

  it('sign-out meeting a stored record of the wrong shape deletes the four boxes in order', async () => {
    const t = setUp();
    t.store.set('user', new AppUserModel(1, 'a@b.co', UserRole.user, true, false, undefined, false, 's'));
    // Simulates a record that cannot be read back while the profile is being cleared. Clearing
    // values is then not enough, and the boxes themselves have to go.
    t.profileLocal.clearAllValue.mockRejectedValueOnce(new RecordTypeError('bad user record'));
    const result = await t.repository.logout();
    // The sign-out still reports the original error even though the fallback ran.
    expect(!result.ok && result.failure).toBeInstanceOf(LocalStorageFailure);
    expect(!result.ok && result.failure.message).toBe('bad user record');
    // The events are filtered to the box deletions and compared with their order. endsWith works
    // because a call without arguments is logged without parentheses.
    expect(t.events.filter((e) => e.endsWith('clearDataSource'))).toEqual([
      'auth.clearDataSource',
      'settings.clearDataSource',
      'profile.clearDataSource',
      'vpn.clearDataSource',
    ]);
  });

  // An explicit argument beats the stored role: true deletes even a registered user, and false
  // keeps even a guest. The role decides only when the argument is absent.
  it.each([
    ['absent, stored guest', 'deleteAccount(guest-token)', undefined, UserRole.guest],
    ['absent, stored user', 'signOutGoogle', undefined, UserRole.user],
    ['true, stored user', 'deleteAccount(guest-token)', true, UserRole.user],
    ['false, stored guest', 'signOutGoogle', false, UserRole.guest],
  ])('deleteUser %s takes the remote step %s and clears all four stores', async (_label, step, deleteUser, role) => {
    const t = setUp();
    t.store.set('token', 'guest-token');
    t.store.set('user', new AppUserModel(1, 'a@b.co', role, true, false, undefined, false, 's'));
    const result = await t.repository.logout(deleteUser);
    // The remote step is not awaited by the sign-out, so one timer turn lets it finish before the
    // events are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(result.ok).toBe(true);
    expect(t.events).toContain(step);
    // The branches exclude each other, so the step not chosen must be missing.
    expect(t.events).not.toContain(step === 'signOutGoogle' ? 'deleteAccount(guest-token)' : 'signOutGoogle');
    // arrayContaining ignores order and further entries, so the remote step may fall anywhere
    // among the clearings.
    expect(t.events).toEqual(
      expect.arrayContaining(['settings.clearAllValue', 'profile.clearAllValue', 'auth.clearAllValue', 'vpn.clearAllValue']),
    );
  });

  it('a failing remote step never fails the sign-out', async () => {
    const t = setUp();
    // The local sign-out has to succeed even when the remote side cannot be reached.
    t.providers.signOutGoogle.mockRejectedValueOnce(new Error('no play services'));
    await expect(t.repository.logout(false)).resolves.toEqual({ ok: true, value: expect.anything() });
  });
});
