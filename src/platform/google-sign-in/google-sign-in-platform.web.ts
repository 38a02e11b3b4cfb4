import { GoogleSignInPlatform } from './index';
import { ScriptedGoogleSignIn } from './scripted-google-sign-in';

/**
 * Browser stand-in: answers with the stand-in service's test account unless a browser test sets
 * `window.__standIns.googleSignIn.script`. No Google service is contacted.
 */
export function createGoogleSignInPlatform(): GoogleSignInPlatform {
  const platform = new ScriptedGoogleSignIn();
  const g = globalThis as { __standIns?: Record<string, unknown> };
  g.__standIns = { ...(g.__standIns ?? {}), googleSignIn: platform };
  return platform;
}
