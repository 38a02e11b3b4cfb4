/*
 * Puts the scripted account in front of the person at the page and turns the button pressed into a
 * boolean. `ScriptedGoogleSignIn.authenticate` waits for that answer before it builds the account.
 * On false it returns null, the same result as a script without an account.
 */
import type { StandInAccountChooser } from './scripted-google-sign-in';
import { showStandInOverlay, standInButton, standInText } from '../stand-in-overlay';

/** The account choice as a small page overlay, plainly marked as a stand-in: one account and "Cancel". */
export class OverlayAccountChooser implements StandInAccountChooser {
  choose(account: { email: string; displayName: string | null }): Promise<boolean> {
    const marks = { testId: 'stand-in-google-chooser', label: 'Stand-in Google sign-in', style: { background: 'rgba(20, 20, 20, 0.6)' } };
    return showStandInOverlay<boolean>(marks, (overlay, finish) => {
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
      // A null or empty display name leaves the bare e-mail as the label; the default script gives
      // "Google User" followed by the e-mail in brackets.
      const label = account.displayName ? `${account.displayName} (${account.email})` : account.email;
      card.append(
        standInText('Stand-in Google sign-in (not a real Google account)', { fontSize: '16px', fontWeight: 'bold' }),
        standInButton(label, 'stand-in-google-account', { textAlign: 'left' }, () => finish(true)),
        standInButton('Cancel', 'stand-in-google-cancel', { textAlign: 'left' }, () => finish(false)),
      );
      overlay.append(card);
    });
  }
}
