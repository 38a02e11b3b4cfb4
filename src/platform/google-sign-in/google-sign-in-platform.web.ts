import type { GoogleSignInPlatform } from './index';
import { browserStandIn } from '../browser-stand-ins';

/** Browser: the installed stand-in; no Google service is contacted. */
export function createGoogleSignInPlatform(): GoogleSignInPlatform {
  return browserStandIn('googleSignIn')();
}
