import { GoogleSignInPlatform } from './index';
import { ScriptedGoogleSignIn } from './scripted-google-sign-in';

/** Outside a device or browser build (Node tools, tests): the scripted stand-in. */
export function createGoogleSignInPlatform(): GoogleSignInPlatform {
  return new ScriptedGoogleSignIn();
}
