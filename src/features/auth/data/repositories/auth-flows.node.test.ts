/** @jest-environment node */
import { type AxiosInstance } from 'axios';
import { jwtDecode } from 'jwt-decode';

import { ConfigurationImpl } from '@core/config/env/configuration';
import { MemoryBoxBackend } from '@core/data/local/backends/memory-box-backend';
import { HiveLocalDatastore } from '@core/data/local/hive-local-datastore';
import { createHttpClient } from '@core/data/http/http-client';
import { addTokenInterceptor } from '@core/data/http/token-interceptor';
import { FunctionTokenReader } from '@core/data/http/token-reader';
import { encryptionKeyEntry } from '@core/data/local/type-ids';
import { AppConfigModel } from '@core/data/models/app-config-model';
import type { Result } from '@core/domain/result';
import { ServerErrorCode, ServerFailure } from '@core/errors/failures';
import { Log } from '@core/utils/log';
import { MemorySecureKeyStorage } from '@platform/secure-storage/memory-secure-key-storage';
import { ScriptedGoogleSignIn } from '@platform/google-sign-in/scripted-google-sign-in';
import { ProfileLocalDataSourceImpl } from '@features/app-data/data/datasources/profile-local-data-source';
import { ProfileRepositoryImpl } from '@features/profile/data/repositories/profile-repository-impl';
import { SettingsLocalDataSourceImpl } from '@features/app-data/data/datasources/settings-local-data-source';
import { SettingsRemoteDataSourceImpl } from '@features/app-data/data/datasources/settings-remote-data-source';
import { VpnLocalDataSourceImpl } from '@features/app-data/data/datasources/vpn-local-data-source';
import { mkdtemp, readdir, readFile, rm } from 'fs/promises';
import { tmpdir } from 'os';
import * as path from 'path';

import type { BoxBackend } from '@core/data/local/backends/box-backend';
import { FileBoxBackend } from '@core/data/local/backends/file-box-backend';
import { NodeFileOps } from '@core/data/local/backends/node-file-ops';
import { completeFirstRun } from '@core/data/local/first-run';
import { UserRole } from '@features/app-data/domain/entities/user-role';
import { AuthLocalDataSourceImpl } from '@features/app-data/data/datasources/auth-local-data-source';
import { AuthRemoteDataSourceImpl } from '../datasources/auth-remote-data-source';
import { ProvidersRemoteDataSourceProdImpl } from '../datasources/providers-remote-data-source';
import { AppUserModel } from '@features/app-data/data/models/app-user-model';
import { ResetPasswordRequestModel } from '../models/reset-password-request-model';
import { standInServiceForTests } from '../../../../../test/support/auth/stand-in-test-support';
import { AuthRepositoryImpl } from './auth-repository-impl';
import { tokenFingerprint } from '../../../../../tools/stand-in-service/fingerprint';

/**
 * Drops log output at four levels, so that the failures provoked below do not clutter the test
 * report.
 */
class SilentLog extends Log {
  debug(): void {}
  info(): void {}
  warning(): void {}
  error(): void {}
}

interface SeenRequest {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body: unknown;
}

/**
 * One service serves the whole suite. Tests compare complete request lists and reuse the same
 * e-mail addresses, so each one counts on starting without accounts or requests left by another.
 */
const service = standInServiceForTests();
const { control } = service;

async function seen(): Promise<SeenRequest[]> {
  // Keeps the API calls and drops other traffic, such as the public settings download, so that a
  // test can compare the list exactly.
  return (await control<{ requests: SeenRequest[] }>('GET', '/requests')).requests.filter((r) =>
    r.path.startsWith('/api/'),
  );
}

async function codeFor(email: string): Promise<string> {
  // The address is encoded because a character such as "+" would otherwise change meaning inside a
  // query string.
  return (await control<{ code: string }>('GET', `/accounts/code?email=${encodeURIComponent(email)}`)).code;
}

/** A fresh installation: its own box files, secure storage and Google sign-in. */
function installation(files?: BoxBackend) {
  // This backend is used only when no files are passed in. With a file backend it stays empty, and
  // rawEncryptedBox then returns an empty buffer, so tests reading raw bytes must use the default.
  const backend = new MemoryBoxBackend();
  // One key storage is shared by the datastore, the settings source and the first-run step.
  // Separate instances would hide the removal of the box key from the datastore.
  const secureStorage = new MemorySecureKeyStorage();
  const db = new HiveLocalDatastore(secureStorage, files ?? backend);
  const authLocal = new AuthLocalDataSourceImpl(db);
  const profileLocal = new ProfileLocalDataSourceImpl(db);
  const settingsLocal = new SettingsLocalDataSourceImpl(db, secureStorage);
  const vpnLocal = new VpnLocalDataSourceImpl(db);
  const google = new ScriptedGoogleSignIn();
  const configuration = new ConfigurationImpl();
  // The shared client as the wiring builds it, its token read from this installation's credentials.
  const client: AxiosInstance = createHttpClient();
  // The interceptor gets functions, not values. The token is looked up when it is needed, so one
  // saved by a sign-in is found by later requests without rebuilding the client.
  addTokenInterceptor(client, {
    tokenReader: new FunctionTokenReader(() => authLocal.getToken()),
    apiBaseUrl: () => configuration.getBaseUrl,
    publicDataUrl: () => `${service.url}/public/settings`,
    statusUrl: () => `${service.url}/status/ip`,
  });
  // Real data sources are joined here; the scripted Google sign-in replaces the device's account
  // picker, and the service answers over HTTP.
  const repository = new AuthRepositoryImpl(
    new AuthRemoteDataSourceImpl(client, configuration),
    authLocal,
    profileLocal,
    settingsLocal,
    new ProvidersRemoteDataSourceProdImpl(google),
    vpnLocal,
    new SilentLog(),
  );
  // Built on the same local sources as the auth repository, so what a sign-in stores is what the
  // profile reads, and a sign-out clears it for both.
  const profile = new ProfileRepositoryImpl(
    profileLocal,
    settingsLocal,
    new SettingsRemoteDataSourceImpl(client, configuration),
  );
  // Reads the credentials and the user record together. The password slot has two uses: the typed
  // password while an account waits for verification, and the secret_key claim of the token once
  // signed in.
  const stored = async () => ({
    token: await authLocal.getToken(),
    password: await authLocal.getPassword(),
    user: await profileLocal.getUser(),
  });
  /** The encrypted box exactly as it lies on the device. */
  const rawEncryptedBox = () => Buffer.from(backend.images.get('encrypted_box') ?? new Uint8Array());
  /** What every start does once the box store is set up, before any screen opens. */
  const start = () => completeFirstRun(db, secureStorage);
  return { db, backend, secureStorage, authLocal, profileLocal, settingsLocal, vpnLocal, google, repository, profile, stored, rawEncryptedBox, start };
}

/**
 * Unwraps a success and throws on a failure. Calls that ignore the returned value still use it,
 * because a bare result would let a failed step pass unnoticed.
 */
function value<T>(result: Result<T>): T {
  if (!result.ok) throw new Error(`expected a value, got ${result.failure.toJson()}`);
  return result.value;
}

/**
 * The counterpart of value: an unexpected success stops the test here, before its assertions look
 * at a failure that does not exist.
 */
function failure<T>(result: Result<T>) {
  if (result.ok) throw new Error('expected a failure');
  return result.failure;
}

/**
 * Decodes the payload without checking the signature. A missing token becomes an empty text, which
 * jwtDecode rejects, so the test fails instead of comparing against undefined claims.
 */
function claimsOf(token: string | undefined): Record<string, unknown> {
  return jwtDecode<Record<string, unknown>>(token ?? '');
}

const password = 'correct horse 1';

describe('sign-in flows against the stand-in service', () => {
  it('e-mail sign-in stores the token, its secret claim and the verified user', async () => {
    // The account is made directly on the service, so no registration request appears in the list
    // checked below.
    await control('POST', '/accounts', { email: 'reader@example.test', password });
    const app = installation();

    const user = value(await app.repository.login('reader@example.test', password, false));

    expect(user).toMatchObject({ email: 'reader@example.test', role: UserRole.user, verified: true });
    // The whole list is compared, so a second request would fail the test. The recorded password
    // is matched by its fingerprint, not by its text.
    expect(await seen()).toEqual([
      expect.objectContaining({ method: 'POST', path: '/api/auth/login', body: { email: 'reader@example.test', password: tokenFingerprint(password) } }),
    ]);
    const { token, password: secret, user: record } = await app.stored();
    const claims = claimsOf(token);
    expect(claims).toMatchObject({ email: 'reader@example.test', isGuest: false });
    // The slot now holds the secret from the token, not the password that was typed.
    expect(secret).toBe(claims.secret_key);
    // The expected record is rebuilt from the token's own claims, then marked verified and
    // stripped of the secret, which belongs in the credential store.
    expect(record).toEqual(AppUserModel.fromJson(claims).copyWith({ verified: true, isGuest: false }).withoutSecret());
  });

  describe('the VPN secret lies only in the encrypted box', () => {
    let dir: string;
    beforeEach(async () => {
      // A new directory per test keeps one installation's box files from being searched by the
      // next.
      dir = await mkdtemp(path.join(tmpdir(), 'sign-in-boxes-'));
    });
    afterEach(() => rm(dir, { recursive: true, force: true }));

    /** Every byte of every box file the installation left behind. */
    async function boxFiles(): Promise<Buffer> {
      // readdir returns bare names, so each is joined to the directory again. The layout has to be
      // flat, since reading a subdirectory as a file would fail.
      const names = await readdir(dir);
      return Buffer.concat(await Promise.all(names.map((name) => readFile(path.join(dir, name)))));
    }

    // Each row pairs a label with its sign-in. Only the e-mail way needs an account prepared; the
    // Google and guest ways work without one. Wrapping each in value stops the test before any
    // bytes are searched if the sign-in failed.
    it.each<[string, (app: ReturnType<typeof installation>) => Promise<unknown>]>([
      ['e-mail', async (app) => {
        await control('POST', '/accounts', { email: 'reader@example.test', password });
        value(await app.repository.login('reader@example.test', password, false));
      }],
      ['Google', async (app) => value(await app.repository.googleSignIn())],
      ['guest', async (app) => value(await app.repository.loginAsGuest())],
    ])('after %s sign-in: not in the plain user record, and readable from the credential store', async (_, signIn) => {
      // Real files are used here, so the search covers what was actually written and not an
      // in-memory image.
      const app = installation(new FileBoxBackend(new NodeFileOps(dir)));
      await signIn(app);

      const { token, password: stored, user } = await app.stored();
      const secret = String(claimsOf(token).secret_key);
      expect(secret.length).toBeGreaterThan(8);
      expect(stored).toBe(secret);
      expect(user?.secretKey).toBe('');
      const bytes = await boxFiles();
      expect(bytes.length).toBeGreaterThan(0);
      expect(bytes.includes(secret)).toBe(false);
      // The e-mail address must be found in clear in the same bytes. That shows the search reaches
      // the user record, so the missing secret above is a real result and not a search of the
      // wrong data.
      expect(bytes.includes(user!.email)).toBe(true);
    });
  });

  it('guest sign-in creates the guest, signs in with its credentials and keeps the guest flag', async () => {
    const app = installation();

    const user = value(await app.repository.loginAsGuest());

    const requests = await seen();
    // Creating the guest returns credentials, not a session, so an ordinary login has to follow
    // it.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/auth/generate-guest-user',
      'POST /api/auth/login',
    ]);
    // The guest's address is not known in advance, so it is read back from the service and
    // compared with the one used in the login request.
    const [guest] = (await control<{ accounts: { email: string }[] }>('GET', '/accounts')).accounts;
    expect((requests[1].body as { email: string }).email).toBe(guest.email);
    expect(user).toMatchObject({ email: guest.email, role: UserRole.guest, verified: true });
    const { token, password: secret, user: record } = await app.stored();
    expect(secret).toBe(claimsOf(token).secret_key);
    // The record keeps isGuest true, unlike the e-mail and Google sign-ins, which store false.
    expect(record).toMatchObject({ isGuest: true, verified: true, role: UserRole.guest });
  });

  it('Google sign-in posts the OAuth access token as "idToken" and stores the account', async () => {
    const app = installation();

    const user = value(await app.repository.googleSignIn());

    // The field is called idToken but carries the access token; the service reads it under this
    // name, so renaming it to match its content would break the request.
    expect(await seen()).toEqual([
      expect.objectContaining({ path: '/api/auth/google-login', body: { idToken: 'stand-in-google-access-token' } }),
    ]);
    expect(user).toMatchObject({ email: 'google.user@example.com', role: UserRole.user, verified: true });
    const { token, password: secret, user: record } = await app.stored();
    expect(secret).toBe(claimsOf(token).secret_key);
    expect(record).toMatchObject({ email: 'google.user@example.com', isGuest: false });
  });

  it('a closed Google account picker is a cancel that sends and stores nothing', async () => {
    const app = installation();
    // A null account stands for the picker being closed without a choice.
    app.google.script = { account: null, accessToken: null };

    const result = failure(await app.repository.googleSignIn());

    // The comparison covers the entire failure, so a cancel must not carry a message either.
    expect(result).toEqual(new ServerFailure(ServerErrorCode.canceled));
    expect(await seen()).toEqual([]);
    expect(await app.stored()).toEqual({ token: undefined, password: undefined, user: undefined });
  });

  it('"Email not verified." stores the placeholder and the typed password, and still fails', async () => {
    // The password is correct and only the verified flag is false, which separates this case from
    // a refused password.
    await control('POST', '/accounts', { email: 'late@example.test', password, verified: false });
    const app = installation();

    const result = failure(await app.repository.login('late@example.test', password, false));

    expect(result).toMatchObject({ code: ServerErrorCode.serverError, message: 'Email not verified.' });
    // The call fails and yet writes. The address and typed password are kept because a later
    // verifyCode can read both from storage to sign the user in.
    expect(await app.stored()).toEqual({
      token: undefined,
      password,
      user: AppUserModel.placeholder('late@example.test'),
    });
  });

  it('a wrong password gives the service text and stores nothing', async () => {
    await control('POST', '/accounts', { email: 'reader@example.test', password });
    const app = installation();

    // A refusal with any text other than the "not verified" one must leave storage untouched,
    // unlike the test before it.
    const result = failure(await app.repository.login('reader@example.test', 'not the password', false));

    expect(result).toMatchObject({ message: 'Email or password is incorrect' });
    expect(await app.stored()).toEqual({ token: undefined, password: undefined, user: undefined });
  });
});

describe('sign-up, verification and reset against the stand-in service', () => {
  it('sign-up registers, sends a code and stores the placeholder with the typed password', async () => {
    const app = installation();

    value(await app.repository.signUp('new@example.test', password));

    // Order counts: the registration must reach the service before a code is requested for that
    // address.
    expect(await seen()).toEqual([
      expect.objectContaining({ path: '/api/auth/register', body: { email: 'new@example.test', password: tokenFingerprint(password) } }),
      expect.objectContaining({ path: '/api/auth/send-verify-code', body: { email: 'new@example.test' } }),
    ]);
    expect(await codeFor('new@example.test')).toMatch(/^\d{6}$/);
    // There is no token yet. Sign-up leaves the same state behind as a login refused for an
    // unverified address.
    expect(await app.stored()).toEqual({ token: undefined, password, user: AppUserModel.placeholder('new@example.test') });
  });

  it('verification with sign-in after it uses the stored e-mail and password and stores the signed-in user', async () => {
    const app = installation();
    value(await app.repository.signUp('new@example.test', password));
    // Drops the requests made by sign-up, so the list below shows verification alone.
    await control('DELETE', '/requests');

    // Undefined makes the repository take the address from the stored placeholder, and true asks
    // for a sign-in after the code is accepted.
    value(await app.repository.verifyCode(await codeFor('new@example.test'), undefined, true));

    const requests = await seen();
    expect(requests.map((r) => r.path)).toEqual(['/api/auth/verify-code', '/api/auth/login']);
    expect(requests[0].body).toEqual({ email: 'new@example.test', verification_code: expect.any(String) });
    expect(requests[1].body).toEqual({ email: 'new@example.test', password: tokenFingerprint(password) });
    const { token, password: secret, user } = await app.stored();
    // The typed password has served its purpose and is replaced by the secret from the new token.
    expect(secret).toBe(claimsOf(token).secret_key);
    expect(user).toMatchObject({ email: 'new@example.test', role: UserRole.user, verified: true });
  });

  it('verification whose sign-in fails reports that failure and stores nothing new', async () => {
    const app = installation();
    value(await app.repository.signUp('new@example.test', password));
    // The code is still right, but the stored password no longer matches the account. The check
    // passes and the following login is refused, which is the half-way state under test.
    await app.authLocal.savePassword('a different password');

    const result = failure(await app.repository.verifyCode(await codeFor('new@example.test'), 'new@example.test', true));

    expect(result).toMatchObject({ message: 'Email or password is incorrect' });
    // Placeholder and stored password stay as they were, so the failed sign-in neither clears nor
    // overwrites them.
    expect(await app.stored()).toEqual({
      token: undefined,
      password: 'a different password',
      user: AppUserModel.placeholder('new@example.test'),
    });
  });

  it('verification without sign-in only checks the code', async () => {
    const app = installation();
    value(await app.repository.signUp('new@example.test', password));
    await control('DELETE', '/requests');

    value(await app.repository.verifyCode(await codeFor('new@example.test'), 'new@example.test', false));

    expect((await seen()).map((r) => r.path)).toEqual(['/api/auth/verify-code']);
    // The service has accepted the code, yet the local record is still the unverified placeholder:
    // only a sign-in replaces it.
    expect((await app.stored()).user).toEqual(AppUserModel.placeholder('new@example.test'));
  });

  it('a wrong code gives the service text', async () => {
    const app = installation();
    value(await app.repository.signUp('new@example.test', password));
    const code = await codeFor('new@example.test');
    // Picks a code that surely differs from the real one. If the service happened to issue 000000,
    // the test sends 111111 instead.
    const wrong = code === '000000' ? '111111' : '000000';

    // A bad code is reported as wrongInput, whereas the unverified login above is a serverError.
    expect(failure(await app.repository.verifyCode(wrong, undefined, true))).toMatchObject({
      code: ServerErrorCode.wrongInput,
      message: 'Verification code is invalid',
    });
  });

  it('password reset sets the new password and signs in with it', async () => {
    await control('POST', '/accounts', { email: 'reader@example.test', password });
    const app = installation();
    value(await app.repository.sendCode('reader@example.test'));
    const code = await codeFor('reader@example.test');
    // Removes the request that sent the code, leaving the reset and the sign-in to be compared.
    await control('DELETE', '/requests');

    value(
      await app.repository.resetPassword(
        new ResetPasswordRequestModel('reader@example.test', code, 'brand new pass', 'brand new pass'),
      ),
    );

    const requests = await seen();
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(['PUT /api/auth/password/reset', 'POST /api/auth/login']);
    // The login must use the password just set; the old one would be refused by now.
    expect(requests[1].body).toEqual({ email: 'reader@example.test', password: tokenFingerprint('brand new pass') });
    const { token, password: secret, user } = await app.stored();
    expect(secret).toBe(claimsOf(token).secret_key);
    expect(user).toMatchObject({ email: 'reader@example.test', verified: true });
  });

  it('a password reset whose sign-in fails still succeeds: the new password is in force', async () => {
    await control('POST', '/accounts', { email: 'reader@example.test', password });
    const app = installation();
    value(await app.repository.sendCode('reader@example.test'));
    const code = await codeFor('reader@example.test');
    // The fault applies once, to the next login. The reset itself goes through, its automatic
    // sign-in meets the 500, and the manual login at the end of the test works again.
    await control('POST', '/faults', { method: 'POST', path: '/api/auth/login', status: 500, message: 'sign-in is down', times: 1 });

    // value demands a success here although the sign-in failed. Reporting a failure would invite
    // the user to repeat a reset that has already taken effect.
    value(
      await app.repository.resetPassword(
        new ResetPasswordRequestModel('reader@example.test', code, 'brand new pass', 'brand new pass'),
      ),
    );

    // With no session opened, nothing is stored, not even the new password.
    expect(await app.stored()).toEqual({ token: undefined, password: undefined, user: undefined });
    // The code is spent, so a second reset would fail; the user signs in with the new password instead.
    expect(failure(await app.repository.resetPassword(
      new ResetPasswordRequestModel('reader@example.test', code, 'brand new pass', 'brand new pass'),
    ))).toMatchObject({ message: 'Verification code is invalid' });
    // The final proof that the reset took effect: the service accepts the new password.
    value(await app.repository.login('reader@example.test', 'brand new pass', false));
  });

  it('resending a code without an e-mail uses the stored user', async () => {
    const app = installation();
    value(await app.repository.signUp('new@example.test', password));
    await control('DELETE', '/requests');

    // Without an argument the address comes from the stored user, which sign-up has just written
    // as a placeholder.
    value(await app.repository.sendCode());

    expect(await seen()).toEqual([expect.objectContaining({ path: '/api/auth/send-verify-code', body: { email: 'new@example.test' } })]);
  });
});

describe('sign-out against the stand-in service', () => {
  // Fills the four local stores, so that clearing them is visible afterwards. The request log is
  // emptied last, leaving just the sign-out's own requests for the test to inspect.
  async function signedInWithData(app: ReturnType<typeof installation>, signIn: () => Promise<unknown>) {
    await signIn();
    value(await app.profile.getSetting()); // downloads and stores the app data
    await app.vpnLocal.saveWireGuardData('[Interface]\nPrivateKey = x', '127.0.0.2:51820');
    // Confirms that there is app data to clear. Without this, the later check for undefined could
    // pass on a store that was empty all along.
    expect(await app.settingsLocal.fetchAppData()).toBeDefined();
    await control('DELETE', '/requests');
  }

  // Reads back the values of the credential, profile, settings and VPN stores. A store added to
  // the sign-out needs a line here, and its data a line in signedInWithData.
  async function expectEverythingCleared(app: ReturnType<typeof installation>) {
    expect(await app.stored()).toEqual({ token: undefined, password: undefined, user: undefined });
    expect(await app.settingsLocal.fetchAppData()).toBeUndefined();
    expect(await app.vpnLocal.fetchWireGuardConfigData()).toBeUndefined();
    expect(await app.vpnLocal.fetchConnectedServer()).toBeUndefined();
  }

  it("a guest's sign-out deletes the guest with its own bearer token and clears the four stores", async () => {
    const app = installation();
    await signedInWithData(app, () => app.repository.loginAsGuest());
    // Has to be read before the sign-out, which clears it. The deletion runs unawaited beside that
    // clearing and must still carry this token.
    const guestToken = (await app.stored()).token;

    value(await app.repository.logout());

    await expectEverythingCleared(app);
    await new Promise((resolve) => setTimeout(resolve, 50)); // the deletion is not awaited
    // The header is compared by fingerprint, which ties the deletion to this guest's token and not
    // merely to some bearer value.
    expect(await seen()).toEqual([
      expect.objectContaining({
        method: 'DELETE',
        path: '/api/auth/delete-user',
        headers: expect.objectContaining({ authorization: `Bearer ${tokenFingerprint(guestToken ?? '')}` }),
      }),
    ]);
    // The empty list shows that the service accepted the token and removed the guest.
    expect((await control<{ accounts: unknown[] }>('GET', '/accounts')).accounts).toEqual([]);
  });

  it("a registered user's sign-out sends no deletion and signs out of Google", async () => {
    await control('POST', '/accounts', { email: 'reader@example.test', password });
    const app = installation();
    await signedInWithData(app, () => app.repository.login('reader@example.test', password, false));

    value(await app.repository.logout());

    await expectEverythingCleared(app);
    // This wait gives a wrongly sent deletion time to arrive; checking at once could miss it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await seen()).toEqual([]);
    // The Google sign-out runs although this user came in by e-mail, since the choice does not
    // depend on how the user signed in.
    expect(app.google.calls).toContainEqual({ op: 'signOut' });
    expect((await control<{ accounts: unknown[] }>('GET', '/accounts')).accounts).toHaveLength(1);
  });

  it('an unverified placeholder signs out through the deletion branch', async () => {
    const app = installation();
    value(await app.repository.signUp('new@example.test', password));
    await control('DELETE', '/requests');

    // The placeholder has the guest role, and the role decides the branch when no argument is
    // given. The request therefore goes out even though no token was ever stored.
    value(await app.repository.logout());

    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await seen()).map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /api/auth/delete-user']);
    expect(await app.stored()).toEqual({ token: undefined, password: undefined, user: undefined });
  });

  it('sign-out with nothing stored signs out of Google and completes', async () => {
    const app = installation();
    // With no stored user there is no guest role, so the Google branch is taken and no deletion is
    // sent.
    value(await app.repository.logout());
    expect(app.google.calls).toContainEqual({ op: 'signOut' });
    expect(await seen()).toEqual([]);
  });
});

describe('what lies on the device', () => {
  it('the encrypted box never holds the token, the VPN secret or a typed password in clear', async () => {
    await control('POST', '/accounts', { email: 'reader@example.test', password });
    // The second account has its own password, so its text can be searched for without confusion
    // with the first account's.
    await control('POST', '/accounts', { email: 'late@example.test', password: 'typed secret 99', verified: false });
    const app = installation();

    value(await app.repository.login('reader@example.test', password, false));
    const { token, password: secret } = await app.stored();
    const afterSignIn = app.rawEncryptedBox();
    expect(afterSignIn.length).toBeGreaterThan(0);
    // The middle part of the token is searched on its own as well. It is merely encoded, so anyone
    // who found it could read the claims, the secret among them.
    for (const text of [token!, secret!, token!.split('.')[1]]) {
      expect(afterSignIn.includes(Buffer.from(text, 'utf8'))).toBe(false);
    }

    failure(await app.repository.login('late@example.test', 'typed secret 99', false));
    // Shows that the typed password really was stored, so that not finding it in the raw box means
    // it was encrypted.
    expect(await app.authLocal.getPassword()).toBe('typed secret 99');
    expect(app.rawEncryptedBox().includes(Buffer.from('typed secret 99', 'utf8'))).toBe(false);
  });

  it('the first start of an installation removes the old box key and records that the first run is over', async () => {
    const app = installation();
    // Saving a value makes the datastore create its encryption key. This imitates secure storage
    // that has outlived an earlier installation.
    await app.authLocal.saveToken('left by an earlier installation');
    expect(app.secureStorage.entries.has(encryptionKeyEntry)).toBe(true);

    await app.start();

    expect(app.secureStorage.entries.has(encryptionKeyEntry)).toBe(false);
    // isFirstRun is false after the step; later starts rely on this to leave the key alone.
    expect(await app.settingsLocal.getAppConfig()).toEqual(
      new AppConfigModel({ skipRewardAd: false, isFirstRun: false, isFirstConnect: true, vpnInitFlag: false, runs: 0 }),
    );
    // Once the key is gone, the old token reads as absent instead of raising an error.
    expect(await app.authLocal.getToken()).toBeUndefined();
  });

  it('the first sign-in of an installation, straight from "/auth", keeps its token and VPN secret', async () => {
    await control('POST', '/accounts', { email: 'reader@example.test', password });
    const app = installation();
    // The first-run step must come before the sign-in. Run the other way round, it would remove
    // the key under which the new credentials were stored.
    await app.start();
    value(await app.repository.login('reader@example.test', password, false));
    const signedIn = await app.stored();

    // "/auth" reads the profile after the sign-in; later starts run the first-run step again.
    expect(value(await app.profile.getUser())).toMatchObject({ email: 'reader@example.test' });
    // The second start must recognise that the first run is over. Removing the key again would
    // lose the token and secret just saved.
    await app.start();
    value(await app.profile.getUser());

    expect(await app.stored()).toEqual(signedIn);
    // Two empty snapshots would also be equal, so the token is checked to exist.
    expect(signedIn.token).toBeDefined();
    expect(signedIn.password).toBe(claimsOf(signedIn.token).secret_key);
  });

  it('a later start reads the signed-in user', async () => {
    await control('POST', '/accounts', { email: 'reader@example.test', password });
    const app = installation();
    await app.start();
    value(await app.repository.login('reader@example.test', password, false));

    // The user is read through the profile repository, not the auth repository that stored it, so
    // this covers the hand-over through the shared local store.
    expect(value(await app.profile.getUser())).toMatchObject({ email: 'reader@example.test', verified: true });
    expect(await app.authLocal.getToken()).toBeDefined();
  });
});
