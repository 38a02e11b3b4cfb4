/*
 * Drives the two Google data sources against a scripted platform that records its calls in order.
 * The recorded list shows which client asked for the scopes, how often the platform was
 * initialised and what a sign-out touches. Changing the script between calls switches the same
 * source from a closed picker to a platform error.
 */
import { ScriptedGoogleSignIn } from '@platform/google-sign-in/scripted-google-sign-in';
import {
  ProvidersRemoteDataSourceDevImpl,
  ProvidersRemoteDataSourceProdImpl,
} from './providers-remote-data-source';

describe('ProvidersRemoteDataSource', () => {
  it.each([
    ['prod', 'account', ProvidersRemoteDataSourceProdImpl],
    ['dev', 'built', ProvidersRemoteDataSourceDevImpl],
  ] as const)('%s asks for "email" and "profile" through the %s client', async (_env, via, Impl) => {
    const platform = new ScriptedGoogleSignIn({ account: { id: 'g1', email: 'g@x.co' }, accessToken: 'oauth-access' });
    const source = new Impl(platform);
    const account = await source.signInGoogle();
    expect(account?.email).toBe('g@x.co');
    await expect(source.getGoogleAccessToken(account!)).resolves.toBe('oauth-access');
    // `via` tells the two apart: "account" for the client that hangs on the account, "built" for
    // the one made from id "g1" and the e-mail.
    expect(platform.calls).toContainEqual({ op: 'authorizeScopes', via, accountId: 'g1', scopes: ['email', 'profile'] });
  });

  it('initialises once when the first initialisation has completed', async () => {
    const platform = new ScriptedGoogleSignIn();
    const source = new ProvidersRemoteDataSourceProdImpl(platform);
    source.startInitialization();
    // Lets the pending initialisation finish and set its flag. Without this turn, the first
    // sign-in would still see the flag unset and initialise a second time.
    await Promise.resolve();
    await source.signInGoogle();
    await source.signInGoogle();
    expect(platform.calls.filter((call) => call.op === 'initialize')).toHaveLength(1);
    expect(platform.calls.filter((call) => call.op === 'authenticate')).toHaveLength(2);
  });

  it('a sign-in before any initialisation initialises first', async () => {
    const platform = new ScriptedGoogleSignIn();
    await new ProvidersRemoteDataSourceDevImpl(platform).signInGoogle();
    expect(platform.calls.map((call) => call.op)).toEqual(['initialize', 'authenticate']);
  });

  it('a closed picker gives no account; platform errors pass through', async () => {
    const platform = new ScriptedGoogleSignIn({ account: null, accessToken: null });
    const source = new ProvidersRemoteDataSourceProdImpl(platform);
    await expect(source.signInGoogle()).resolves.toBeNull();
    platform.script = { account: null, accessToken: null, authenticateError: 'sign_in_failed' };
    await expect(source.signInGoogle()).rejects.toThrow('sign_in_failed');
  });

  it('signs out of the platform', async () => {
    const platform = new ScriptedGoogleSignIn();
    await new ProvidersRemoteDataSourceProdImpl(platform).signOutGoogle();
    // Comparing the whole list also shows that signing out does not initialise the platform first.
    expect(platform.calls).toEqual([{ op: 'signOut' }]);
  });
});
