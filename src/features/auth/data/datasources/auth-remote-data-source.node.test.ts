/** @jest-environment node */
import { ConfigurationImpl } from '@core/config/env/configuration';
import { createHttpClient } from '@core/data/http/http-client';
import { RecordTypeError } from '@core/errors/errors';
import { ResetPasswordRequestModel } from '../models/reset-password-request-model';
import { standInServiceForTests } from '../../../../../test/support/auth/stand-in-test-support';
import { AuthRemoteDataSourceImpl } from './auth-remote-data-source';
import { tokenFingerprint } from '../../../../../tools/stand-in-service/fingerprint';

const { control } = standInServiceForTests();

/**
 * The newest request the service recorded, so call it right after the call being checked. With
 * nothing recorded it gives undefined.
 */
async function lastRequest() {
  const { requests } = await control('GET', '/requests');
  return requests[requests.length - 1] as { method: string; path: string; headers: Record<string, string>; body: unknown };
}

/**
 * A function, so the client and configuration are built when a test asks for them and not while
 * the module loads.
 */
const remote = () => new AuthRemoteDataSourceImpl(createHttpClient(), new ConfigurationImpl());

describe('AuthRemoteDataSource against the stand-in service', () => {
  it('sends each call to BASE_URL + /api with its method and JSON body', async () => {
    const source = remote();
    await source.signUp('new@example.test', 'longpassword1');
    // Passwords are recorded as fingerprints, so the expected value is put through the same
    // function. toMatchObject ignores fields that are not listed, such as the headers.
    expect(await lastRequest()).toMatchObject({
      method: 'POST',
      path: '/api/auth/register',
      body: { email: 'new@example.test', password: tokenFingerprint('longpassword1') },
    });

    await source.sendCode('new@example.test');
    expect(await lastRequest()).toMatchObject({ method: 'POST', path: '/api/auth/send-verify-code', body: { email: 'new@example.test' } });

    // Fetches the code the service made for this address, in place of reading it from an e-mail;
    // "%40" is the encoded "@".
    const { code } = await control('GET', '/accounts/code?email=new%40example.test');
    await source.verifyCode(code, 'new@example.test');
    expect(await lastRequest()).toMatchObject({
      path: '/api/auth/verify-code',
      body: { email: 'new@example.test', verification_code: code },
    });

    // Uses the same code a second time: verifying it above did not use it up.
    await source.resetPassword(new ResetPasswordRequestModel('new@example.test', code, 'otherpass12', 'otherpass12'));
    expect(await lastRequest()).toMatchObject({
      method: 'PUT',
      path: '/api/auth/password/reset',
      body: {
        email: 'new@example.test',
        verification_code: code,
        password: tokenFingerprint('otherpass12'),
        confirmation_password: tokenFingerprint('otherpass12'),
      },
    });

    // Signing in with the new password shows that the reset took effect, not just that the request
    // had the right form.
    const login = await source.login('new@example.test', 'otherpass12');
    // Three parts separated by dots, the shape of a JWT.
    expect(login.accessToken.split('.')).toHaveLength(3);
    expect((await lastRequest()).headers['content-type']).toContain('application/json');
  });

  it('creates a guest and signs in with Google, posting the access token as "idToken"', async () => {
    const source = remote();
    const guest = await source.createGuestUser();
    expect(guest.email).toMatch(/@/);
    expect((await lastRequest()).path).toBe('/api/auth/generate-guest-user');

    const google = await source.googleLogin('stand-in-google-access-token');
    expect(google.accessToken).not.toBe('');
    // The field is called "idToken", but its value is the access token passed in, unchanged.
    expect(await lastRequest()).toMatchObject({ path: '/api/auth/google-login', body: { idToken: 'stand-in-google-access-token' } });
  });

  it('pins the bearer token of a deletion when one is given', async () => {
    const source = remote();
    const guest = await source.createGuestUser();
    // The guest's generated e-mail and password work with the ordinary login, which supplies the
    // token to pin.
    const { accessToken } = await source.login(guest.email, guest.password);
    await source.deleteAccount(accessToken);
    const request = await lastRequest();
    expect(request).toMatchObject({ method: 'DELETE', path: '/api/auth/delete-user' });
    // The recorded header keeps "Bearer " readable and holds only a fingerprint of the token.
    expect(request.headers.authorization).toBe(`Bearer ${tokenFingerprint(accessToken)}`);
    const { accounts } = await control('GET', '/accounts');
    // The guest was the only account, so an empty list shows that the deletion took place.
    expect(accounts).toHaveLength(0);
  });

  it('raises error answers and reads a typed answer without a body as a record type error', async () => {
    const source = remote();
    // The HTTP error arrives unchanged, with status and body, because the data source does not
    // catch it.
    await expect(source.login('nobody@example.test', 'longpassword1')).rejects.toMatchObject({
      response: { status: 404, data: { error: { message: 'User not found' } } },
    });
    // Makes the next login answer 200 with an empty body. It applies once, so later calls would
    // get normal answers again.
    await control('POST', '/faults', { path: '/api/auth/login', status: 200, body: '' , times: 1 });
    // The same login that gave 404 above now succeeds at HTTP level, so the failure comes from
    // reading the missing body as a login answer.
    await expect(source.login('nobody@example.test', 'longpassword1')).rejects.toBeInstanceOf(RecordTypeError);
  });
});
