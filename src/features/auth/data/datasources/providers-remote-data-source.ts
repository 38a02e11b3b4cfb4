import { GoogleAccount, GoogleSignInPlatform } from '@platform/google-sign-in';

const googleScopes = ['email', 'profile'] as const;

/** The platform's Google sign-in as the accounts repository needs it. Errors pass through. */
export abstract class ProvidersRemoteDataSource {
  /** The chosen account, or null when the user chose none. */
  abstract signInGoogle(): Promise<GoogleAccount | null>;
  /** The OAuth access token for "email" and "profile", or null when the platform gives none. */
  abstract getGoogleAccessToken(account: GoogleAccount): Promise<string | null>;
  abstract signOutGoogle(): Promise<void>;
}

abstract class GoogleProvidersRemoteDataSource extends ProvidersRemoteDataSource {
  private initialized = false;

  constructor(protected readonly googleSignIn: GoogleSignInPlatform) {
    super();
  }

  /** Started once at creation, not awaited; a failure there is retried by the next sign-in. */
  startInitialization(): void {
    this.initialize().catch(() => undefined);
  }

  protected async initialize(): Promise<void> {
    if (this.initialized) return;
    await this.googleSignIn.initialize();
    this.initialized = true;
  }

  async signInGoogle(): Promise<GoogleAccount | null> {
    if (!this.initialized) await this.initialize();
    return this.googleSignIn.authenticate();
  }

  async signOutGoogle(): Promise<void> {
    await this.googleSignIn.signOut();
  }
}

/** "prod": asks through the chosen account's own authorisation client. */
export class ProvidersRemoteDataSourceProdImpl extends GoogleProvidersRemoteDataSource {
  async getGoogleAccessToken(account: GoogleAccount): Promise<string | null> {
    const authorization = await account.authorizationClient.authorizeScopes(googleScopes);
    return authorization.accessToken;
  }
}

/** "dev": builds an authorisation client from the account's id and e-mail. */
export class ProvidersRemoteDataSourceDevImpl extends GoogleProvidersRemoteDataSource {
  async getGoogleAccessToken(account: GoogleAccount): Promise<string | null> {
    const client = this.googleSignIn.authorizationClientFor({ id: account.id, email: account.email });
    const authorization = await client.authorizeScopes(googleScopes);
    return authorization.accessToken;
  }
}
