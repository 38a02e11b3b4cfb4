/*
 * Builds the browser's scripted Google sign-in and puts a page dialog in front of it. When
 * authenticate() runs with a scripted account, the e-mail and display name go to the chooser,
 * which draws the dialog and waits for a click. True lets the account through; false becomes a
 * null result. The instance is also published on globalThis, where its script can be replaced
 * between sign-ins.
 */
import { GoogleSignInPlatform } from './index';
import { ScriptedGoogleSignIn, type StandInAccountChooser } from './scripted-google-sign-in';

/** The account choice as a small page overlay, plainly marked as a stand-in: one account and "Cancel". */
class OverlayChooser implements StandInAccountChooser {
  choose(account: { email: string; displayName: string | null }): Promise<boolean> {
    return new Promise((resolve) => {
      const overlay = document.createElement('div');
      overlay.setAttribute('data-testid', 'stand-in-google-chooser');
      overlay.setAttribute('role', 'dialog');
      overlay.setAttribute('aria-label', 'Stand-in Google sign-in');
      Object.assign(overlay.style, {
        position: 'fixed',
        inset: '0',
        zIndex: '2147483647',
        background: 'rgba(20, 20, 20, 0.6)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: 'sans-serif',
      });
      const card = document.createElement('div');
      Object.assign(card.style, {
        background: '#fff',
        color: '#222',
        borderRadius: '12px',
        padding: '20px',
        width: '300px',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      });
      const title = document.createElement('div');
      title.textContent = 'Stand-in Google sign-in (not a real Google account)';
      Object.assign(title.style, { fontSize: '16px', fontWeight: 'bold' });
      // Both buttons end here and nothing else settles the promise, so without a click
      // authenticate() stays pending. Removing the overlay takes both buttons off the page.
      const finish = (chosen: boolean) => {
        overlay.remove();
        resolve(chosen);
      };
      const label = account.displayName ? `${account.displayName} (${account.email})` : account.email;
      card.append(
        title,
        button(label, 'stand-in-google-account', () => finish(true)),
        button('Cancel', 'stand-in-google-cancel', () => finish(false)),
      );
      overlay.append(card);
      document.body.append(overlay);
    });
  }
}

function button(text: string, testId: string, onClick: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = text;
  element.setAttribute('data-testid', testId);
  Object.assign(element.style, { fontSize: '14px', padding: '10px 12px', borderRadius: '8px', cursor: 'pointer', textAlign: 'left' });
  element.addEventListener('click', onClick);
  return element;
}

/**
 * Browser stand-in: offers the stand-in service's test account in a chooser marked as a stand-in,
 * unless a browser test sets `window.__standIns.googleSignIn.script` to another account or to none.
 * No Google service is contacted.
 */
export function createGoogleSignInPlatform(): GoogleSignInPlatform {
  // Passing undefined selects the default script. Without a document there is nowhere to draw, so
  // authenticate() returns the scripted account unasked.
  const platform = new ScriptedGoogleSignIn(undefined, typeof document === 'undefined' ? undefined : new OverlayChooser());
  const g = globalThis as { __standIns?: Record<string, unknown> };
  // The spread keeps entries set by other modules, such as vpnEngines; a further call replaces
  // googleSignIn with the newer instance.
  g.__standIns = { ...(g.__standIns ?? {}), googleSignIn: platform };
  return platform;
}
