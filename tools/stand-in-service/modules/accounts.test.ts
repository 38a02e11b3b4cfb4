/** @jest-environment node */
import { createHmac } from 'node:crypto';
import {
  handleAccountsControl,
  handleAccountsRequest,
  signToken,
  standInAccounts,
  verifyBearer,
  verifyToken,
} from './accounts';

/**
 * What signToken takes; iat and exp are missing because it adds them itself.
 */
const claims = {
  id: 1,
  email: 'a@b.co',
  role: 'user' as const,
  verified: true,
  is_premium: false,
  isGuest: false,
  secret_key: 'k',
};

/**
 * Decodes the middle part of the token without checking the signature, the way a client reads its
 * claims.
 */
function payloadOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

// The store is shared by the whole module, so accounts left by one test would make the next one's
// registration fail as a duplicate.
beforeEach(() => standInAccounts.reset());

describe('stand-in tokens', () => {
  it('verifies its own tokens and carries the claims', () => {
    const token = signToken(claims);
    expect(verifyToken(token)).toMatchObject(claims);
    expect(payloadOf(token)).toMatchObject({ email: 'a@b.co', secret_key: 'k', isGuest: false });
  });

  it.each([
    ['a changed payload', (t: string) => {
      const [h, , s] = t.split('.');
      // The expiry lies far in the future, so the old signature over a new payload is what gets
      // this token refused.
      const forged = Buffer.from(JSON.stringify({ ...claims, is_premium: true, exp: 9e9 })).toString('base64url');
      return `${h}.${forged}.${s}`;
    }],
    ['a token signed with another key', (t: string) => {
      const [h, p] = t.split('.');
      // Well formed and 32 bytes long like a real signature, so it passes the length check and
      // fails in the comparison itself.
      const s = createHmac('sha256', 'guessed').update(`${h}.${p}`).digest('base64url');
      return `${h}.${p}.${s}`;
    }],
    ['an unsigned token', (t: string) => `${t.split('.').slice(0, 2).join('.')}.`],
    ['garbage', () => 'not-a-token'],
  ])('rejects %s', (_label, forge) => {
    // The unsigned token still has three parts thanks to its final dot and fails on signature
    // length; the garbage has no dots and fails on the part count.
    expect(verifyToken(forge(signToken(claims)))).toBeNull();
  });

  it('rejects an expired token', () => {
    // Signed 31 days ago with a lifetime of 30 days: the signature holds, but the token ran out a
    // day ago.
    const token = signToken(claims, Date.now() - 31 * 24 * 3600 * 1000);
    expect(verifyToken(token)).toBeNull();
  });
});

describe('stand-in accounts', () => {
  it('keeps passwords only as salted hashes', async () => {
    await handleAccountsRequest('POST', '/auth/register', undefined, { email: 'a@b.co', password: 'longpassword1' });
    // The same password as the first account, so that only the salts can make the hashes differ.
    await handleAccountsRequest('POST', '/auth/register', undefined, { email: 'c@b.co', password: 'longpassword1' });
    const [first, second] = standInAccounts.all();
    expect(JSON.stringify(first)).not.toContain('longpassword1');
    // JSON shows a Buffer as a list of byte numbers, which would hide the password from the check
    // above; this one searches the raw bytes.
    expect(Buffer.from(first.password!.hash).includes(Buffer.from('longpassword1'))).toBe(false);
    expect(first.password!.hash.equals(second.password!.hash)).toBe(false);
  });

  it('a bearer check follows the account: a deleted account no longer passes', async () => {
    // The control route makes a verified account. One made through /auth/register would be refused
    // at sign-in with 403 until its code was confirmed.
    await handleAccountsControl('POST', '/accounts', new URLSearchParams(), { email: 'a@b.co', password: 'longpassword1' });
    const login = await handleAccountsRequest('POST', '/auth/login', undefined, { email: 'a@b.co', password: 'longpassword1' });
    const bearer = `Bearer ${(login!.body as { access_token: string }).access_token}`;
    expect(verifyBearer(bearer)?.email).toBe('a@b.co');
    expect((await handleAccountsRequest('DELETE', '/auth/delete-user', bearer, undefined))!.status).toBe(200);
    // The token is still correctly signed and unexpired; the lookup of its account is what fails
    // now.
    expect(verifyBearer(bearer)).toBeNull();
    expect((await handleAccountsRequest('DELETE', '/auth/delete-user', bearer, undefined))!.status).toBe(401);
  });

  it.each([
    ['unknown user', { email: 'x@b.co', password: 'longpassword1' }, 404, 'User not found'],
    ['wrong password', { email: 'a@b.co', password: 'wrongpassword' }, 400, 'Email or password is incorrect'],
  ])('sign-in with %s answers its error text', async (_label, body, status, message) => {
    // Both rows run against this account; the first asks for a different address.
    await handleAccountsControl('POST', '/accounts', new URLSearchParams(), { email: 'a@b.co', password: 'longpassword1' });
    const answer = await handleAccountsRequest('POST', '/auth/login', undefined, body);
    expect(answer).toEqual({ status, body: { error: { message } } });
  });

  it('password change needs the current password and a bearer token', async () => {
    await handleAccountsControl('POST', '/accounts', new URLSearchParams(), { email: 'a@b.co', password: 'longpassword1' });
    // Made directly from the stored account, without a sign-in.
    const bearer = `Bearer ${standInAccounts.tokenFor(standInAccounts.byEmail('a@b.co')!)}`;
    const change = (authorization: string | undefined, password: string) =>
      handleAccountsRequest('PUT', '/auth/password/change', authorization, {
        password,
        new_password: 'newpassword22',
        confirmation_password: 'newpassword22',
      });
    expect((await change(undefined, 'longpassword1'))!.status).toBe(401);
    expect((await change(bearer, 'wrongpassword'))!.status).toBe(422);
    // Has to come last, since it replaces the password that the earlier calls rely on.
    expect((await change(bearer, 'longpassword1'))!.status).toBe(200);
    const login = await handleAccountsRequest('POST', '/auth/login', undefined, { email: 'a@b.co', password: 'newpassword22' });
    expect(login!.status).toBe(200);
  });
});
