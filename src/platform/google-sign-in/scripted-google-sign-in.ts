import {
  GoogleAccount,
  GoogleAuthorization,
  GoogleAuthorizationClient,
  GoogleSignInPlatform,
} from './index';

/**
 * What the stand-in answers. `account` null means the user closed the picker; `error` makes the
 * step fail with that text.
 */
export interface GoogleSignInScript {
  account: { id: string; email: string; displayName?: string | null } | null;
  /** The access token handed out for the account; null when the platform gives none. */
  accessToken: string | null;
  authenticateError?: string;
  authorizeError?: string;
}

/** The token the stand-in service accepts for its built-in test account. Not a real credential. */
export const standInGoogleAccessToken = 'stand-in-google-access-token';

export function defaultGoogleSignInScript(): GoogleSignInScript {
  return {
    account: { id: 'stand-in-google-user', email: 'google.user@example.com', displayName: 'Google User' },
    accessToken: standInGoogleAccessToken,
  };
}

/** Shows the stand-in's account choice; resolves true when the account was chosen, false on "Cancel". */
export interface StandInAccountChooser {
  choose(account: { email: string; displayName: string | null }): Promise<boolean>;
}

export type GoogleSignInCall =
  | { op: 'initialize' }
  | { op: 'authenticate' }
  | { op: 'authorizeScopes'; via: 'account' | 'built'; accountId: string; scopes: string[] }
  | { op: 'signOut' };

/** A Google sign-in that answers from a script and records every call. */
export class ScriptedGoogleSignIn extends GoogleSignInPlatform {
  readonly calls: GoogleSignInCall[] = [];

  constructor(
    public script: GoogleSignInScript = defaultGoogleSignInScript(),
    /** When set, the scripted account is offered in this chooser first (the browser's). */
    private readonly chooser?: StandInAccountChooser,
  ) {
    super();
  }

  async initialize(): Promise<void> {
    this.calls.push({ op: 'initialize' });
  }

  async authenticate(): Promise<GoogleAccount | null> {
    this.calls.push({ op: 'authenticate' });
    if (this.script.authenticateError !== undefined) throw new Error(this.script.authenticateError);
    const account = this.script.account;
    if (account === null) return null;
    if (this.chooser && !(await this.chooser.choose({ email: account.email, displayName: account.displayName ?? null }))) return null;
    return {
      id: account.id,
      email: account.email,
      displayName: account.displayName ?? null,
      authorizationClient: this.client(account.id, 'account'),
    };
  }

  authorizationClientFor(account: { id: string; email: string }): GoogleAuthorizationClient {
    return this.client(account.id, 'built');
  }

  async signOut(): Promise<void> {
    this.calls.push({ op: 'signOut' });
  }

  private client(accountId: string, via: 'account' | 'built'): GoogleAuthorizationClient {
    const owner = this;
    return new (class extends GoogleAuthorizationClient {
      async authorizeScopes(scopes: readonly string[]): Promise<GoogleAuthorization> {
        owner.calls.push({ op: 'authorizeScopes', via, accountId, scopes: [...scopes] });
        if (owner.script.authorizeError !== undefined) throw new Error(owner.script.authorizeError);
        return { accessToken: owner.script.accessToken };
      }
    })();
  }
}
