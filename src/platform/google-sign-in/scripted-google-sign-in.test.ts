/*
 * Checks that the chooser's answer decides whether authenticate() yields the scripted account or
 * null, and that a script without an account skips the chooser.
 */
import { ScriptedGoogleSignIn, type StandInAccountChooser } from './scripted-google-sign-in';

describe('the Google sign-in stand-in with its account chooser', () => {
  it.each([
    ['choosing the account signs in with it', true, 'google.user@example.com'],
    ['"Cancel" is a closed picker', false, null],
  ])('%s', async (_, chosen, email) => {
    const offered: unknown[] = [];
    const chooser: StandInAccountChooser = { choose: async (account) => (offered.push(account), chosen) };
    const platform = new ScriptedGoogleSignIn(undefined, chooser);
    const account = await platform.authenticate();
    // toEqual would fail on an extra id, so this also pins that the chooser gets only the e-mail
    // and name.
    expect(offered).toEqual([{ email: 'google.user@example.com', displayName: 'Google User' }]);
    expect(account?.email ?? null).toBe(email);
  });

  it('offers nothing when the script has no account (the picker was closed)', async () => {
    // This chooser would accept, so the null below can only come from the script.
    const choose = jest.fn(async () => true);
    const platform = new ScriptedGoogleSignIn({ account: null, accessToken: null }, { choose });
    expect(await platform.authenticate()).toBeNull();
    expect(choose).not.toHaveBeenCalled();
  });
});
