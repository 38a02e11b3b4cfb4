/*
 * Stands in for the user's side of a full-screen ad: it draws the ad's details and answers with
 * the button pressed. `FullScreenStandIn.show` asks it only when the script's show mode is `user`,
 * the default, and does not wait for the answer. Both answers end in the dismissed callback;
 * `earn` first hands out the reward.
 */
import type { StandInAdPresenter } from './scripted-mobile-ads';
import { showStandInOverlay, standInButton, standInText } from '../stand-in-overlay';

/**
 * Keys match `AdFormat`, but the string-keyed type won't flag a missing one; such a format is
 * titled plain "ad".
 */
const formatNames: Record<string, string> = {
  app_open: 'app-open ad',
  interstitial: 'interstitial ad',
  rewarded_interstitial: 'rewarded ad',
  banner: 'banner ad',
};

/** Draws a shown ad as a full-screen page overlay, plainly marked as a stand-in. */
export class OverlayAdPresenter implements StandInAdPresenter {
  present(ad: { format: string; adUnitId: string; rewarded: boolean }): Promise<'close' | 'earn'> {
    const marks = {
      testId: 'stand-in-ad-overlay',
      label: 'Stand-in ad',
      style: { background: 'rgba(20, 20, 20, 0.94)', color: '#fff', flexDirection: 'column', gap: '16px' },
    };
    return showStandInOverlay<'close' | 'earn'>(marks, (overlay, finish) => {
      overlay.append(
        standInText(`Stand-in ${formatNames[ad.format] ?? 'ad'} (not a real ad)`, { fontSize: '22px', fontWeight: 'bold' }),
        standInText(`Ad unit: ${ad.adUnitId === '' ? '(none)' : ad.adUnitId}`, { fontSize: '13px', opacity: '0.7' }),
      );
      const wide = { fontSize: '16px', padding: '10px 28px' };
      // `rewarded` is true only when the show call passed a reward handler, so other kinds can
      // only be closed.
      if (ad.rewarded) overlay.append(standInButton('Earn reward', 'stand-in-ad-earn', wide, () => finish('earn')));
      overlay.append(standInButton('Close', 'stand-in-ad-close', wide, () => finish('close')));
    });
  }
}
