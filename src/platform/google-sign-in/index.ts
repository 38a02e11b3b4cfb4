/** The result of authorising scopes for an account. */
export interface GoogleAuthorization {
  /** The OAuth access token, when the platform gave one. */
  readonly accessToken: string | null;
}

/** Authorises scopes on behalf of one Google account. */
export abstract class GoogleAuthorizationClient {
  abstract authorizeScopes(scopes: readonly string[]): Promise<GoogleAuthorization>;
}

/** An account chosen in the platform's Google account picker. */
export interface GoogleAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
  /** The account's own authorisation client. */
  readonly authorizationClient: GoogleAuthorizationClient;
}

/**
 * The platform's Google sign-in. The device side uses the native Google sign-in library; the web
 * and tests use a scripted stand-in.
 */
export abstract class GoogleSignInPlatform {
  /** Prepares the platform service; called without client options. */
  abstract initialize(): Promise<void>;
  /** Runs the interactive account choice; null when no account was chosen. */
  abstract authenticate(): Promise<GoogleAccount | null>;
  /** An authorisation client built from an account's id and e-mail. */
  abstract authorizationClientFor(account: { id: string; email: string }): GoogleAuthorizationClient;
  abstract signOut(): Promise<void>;
}
