import {
  GoogleAccount,
  GoogleAuthorization,
  GoogleAuthorizationClient,
  GoogleSignInPlatform,
} from './index';

type NativeModule = typeof import('@react-native-google-signin/google-signin');

// Loaded on first use so that importing this file never touches the native module.
function library(): NativeModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-google-signin/google-signin') as NativeModule;
}

/**
 * The native library keeps one signed-in account, so both ways of getting an authorisation client
 * end in the same calls: add the scopes, then read the tokens.
 */
class NativeAuthorizationClient extends GoogleAuthorizationClient {
  async authorizeScopes(scopes: readonly string[]): Promise<GoogleAuthorization> {
    const { GoogleSignin } = library();
    await GoogleSignin.addScopes({ scopes: [...scopes] });
    const tokens = await GoogleSignin.getTokens();
    return { accessToken: tokens.accessToken ?? null };
  }
}

class NativeGoogleSignIn extends GoogleSignInPlatform {
  async initialize(): Promise<void> {
    library().GoogleSignin.configure({});
  }

  async authenticate(): Promise<GoogleAccount | null> {
    const { GoogleSignin } = library();
    const response = await GoogleSignin.signIn();
    if (response.type !== 'success') return null;
    const user = response.data.user;
    return {
      id: user.id,
      email: user.email,
      displayName: user.name,
      authorizationClient: new NativeAuthorizationClient(),
    };
  }

  authorizationClientFor(_account: { id: string; email: string }): GoogleAuthorizationClient {
    return new NativeAuthorizationClient();
  }

  async signOut(): Promise<void> {
    await library().GoogleSignin.signOut();
  }
}

export function createGoogleSignInPlatform(): GoogleSignInPlatform {
  return new NativeGoogleSignIn();
}
