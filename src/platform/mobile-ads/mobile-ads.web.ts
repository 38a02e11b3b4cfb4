/*
 * Provides the browser's ads platform from one scripted instance per page, which is also published
 * on the global object so scripts and the application act on the same state. Where a document
 * exists, that instance gets a presenter that draws an ad as an overlay and reports which button
 * was pressed. Without a document it gets no presenter.
 */
import type { MobileAdsPlatform } from './index';
import { ScriptedMobileAds, type StandInAdPresenter } from './scripted-mobile-ads';

const formatNames: Record<string, string> = {
  app_open: 'app-open ad',
  interstitial: 'interstitial ad',
  rewarded_interstitial: 'rewarded ad',
  banner: 'banner ad',
};

/** Draws a shown ad as a full-screen page overlay, plainly marked as a stand-in. */
class OverlayPresenter implements StandInAdPresenter {
  present(ad: { format: string; adUnitId: string; rewarded: boolean }): Promise<'close' | 'earn'> {
    // Settles only through a button press; there is no timer, so the ad stays up until someone
    // closes it.
    return new Promise((resolve) => {
      const overlay = document.createElement('div');
      overlay.setAttribute('data-testid', 'stand-in-ad-overlay');
      overlay.setAttribute('role', 'dialog');
      overlay.setAttribute('aria-label', 'Stand-in ad');
      Object.assign(overlay.style, {
        position: 'fixed',
        inset: '0',
        zIndex: '2147483647',
        background: 'rgba(20, 20, 20, 0.94)',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        fontFamily: 'sans-serif',
      });
      const title = document.createElement('div');
      // A format missing from the table is titled simply as an ad.
      title.textContent = `Stand-in ${formatNames[ad.format] ?? 'ad'} (not a real ad)`;
      Object.assign(title.style, { fontSize: '22px', fontWeight: 'bold' });
      const unit = document.createElement('div');
      unit.textContent = `Ad unit: ${ad.adUnitId === '' ? '(none)' : ad.adUnitId}`;
      Object.assign(unit.style, { fontSize: '13px', opacity: '0.7' });
      overlay.append(title, unit);
      const finish = (action: 'close' | 'earn') => {
        // Removed before resolving, so code waiting on the result finds the page without the old
        // overlay.
        overlay.remove();
        resolve(action);
      };
      // Earning also closes the overlay, so one ad yields either `earn` or `close`, never both.
      if (ad.rewarded) overlay.append(button('Earn reward', 'stand-in-ad-earn', () => finish('earn')));
      overlay.append(button('Close', 'stand-in-ad-close', () => finish('close')));
      document.body.append(overlay);
    });
  }
}

function button(text: string, testId: string, onClick: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = text;
  element.setAttribute('data-testid', testId);
  Object.assign(element.style, { fontSize: '16px', padding: '10px 28px', borderRadius: '8px', cursor: 'pointer' });
  element.addEventListener('click', onClick);
  return element;
}

// One stand-in for the page, there from the start so browser tests can script it before any ad loads.
const standIn = new ScriptedMobileAds({ presenter: typeof document === 'undefined' ? undefined : new OverlayPresenter() });
const g = globalThis as { __standIns?: Record<string, unknown> };
g.__standIns = { ...(g.__standIns ?? {}), mobileAds: standIn };

/** Browser stand-in: scripted through `window.__standIns.mobileAds`; shown ads are a page overlay. */
export function createMobileAdsPlatform(): MobileAdsPlatform {
  // Returns the shared instance, not a new one, so what was scripted before this call still
  // applies.
  return standIn;
}
