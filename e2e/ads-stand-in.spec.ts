import { expect, keepScreenshot, test } from './support/fixtures';

// The browser's ads stand-in: browser journeys script it through window.__standIns.mobileAds and
// watch and close the ads it draws.

type Outcome = { events: string[] };

test('a shown rewarded ad is a labelled overlay; "Earn reward" earns and closes it', async ({ page }, testInfo) => {
  await page.goto('/');
  // Start-up has run: this fresh browser is asked for consent.
  await expect(page).toHaveURL(/\/privacy$/);
  await page.evaluate(async () => {
    const ads = (window as unknown as { __standIns: { mobileAds: any } }).__standIns.mobileAds;
    const events: string[] = [];
    // The array is published before the load starts. The callbacks push into this same array after
    // evaluate has returned, so a later evaluate can still read them.
    (window as unknown as { __adOutcome: Outcome }).__adOutcome = { events };
    await ads.sdk.loadRewardedInterstitialAd('unit-rewarded', { nonPersonalizedAds: true, httpTimeoutMillis: 10000 }, {
      onAdLoaded: (ad: any) => {
        ad.fullScreenContentCallback = {
          onAdShowedFullScreenContent: () => events.push('showed'),
          onAdDismissedFullScreenContent: () => events.push('dismissed'),
        };
        // The callbacks are attached before show, so that "showed" is not missed.
        void ad.show(() => events.push('reward'));
      },
      onAdFailedToLoad: () => events.push('failed'),
    });
  });
  const overlay = page.getByTestId('stand-in-ad-overlay');
  await expect(overlay).toBeVisible();
  await expect(overlay).toContainText('Stand-in rewarded ad (not a real ad)');
  await keepScreenshot(page, testInfo, 'stand-in-rewarded-ad');
  await page.getByRole('button', { name: 'Earn reward' }).click();
  await expect(overlay).toHaveCount(0);
  const outcome = await page.evaluate(() => (window as unknown as { __adOutcome: Outcome }).__adOutcome.events);
  // The order matters: the reward is reported before the dismissal, and "failed" must not appear.
  expect(outcome).toEqual(['showed', 'reward', 'dismissed']);
  const requests = await page.evaluate(() => (window as unknown as { __standIns: { mobileAds: any } }).__standIns.mobileAds.loadRequests());
  expect(requests).toEqual([
    { kind: 'load', format: 'rewarded_interstitial', adUnitId: 'unit-rewarded', nonPersonalizedAds: true, httpTimeoutMillis: 10000 },
  ]);
});

test('an interstitial overlay has "Close" only', async ({ page }) => {
  await page.goto('/');
  // Start-up has run: this fresh browser is asked for consent.
  await expect(page).toHaveURL(/\/privacy$/);
  await page.evaluate(async () => {
    const ads = (window as unknown as { __standIns: { mobileAds: any } }).__standIns.mobileAds;
    await ads.sdk.loadInterstitialAd('unit-interstitial', { nonPersonalizedAds: false, httpTimeoutMillis: 10000 }, {
      onAdLoaded: (ad: any) => void ad.show(),
      onAdFailedToLoad: () => undefined,
    });
  });
  const overlay = page.getByTestId('stand-in-ad-overlay');
  await expect(overlay).toContainText('Stand-in interstitial ad (not a real ad)');
  // Checked while the overlay is up, because after closing it the count would be zero anyway.
  await expect(page.getByRole('button', { name: 'Earn reward' })).toHaveCount(0);
  await overlay.getByRole('button', { name: 'Close' }).click();
  await expect(overlay).toHaveCount(0);
});
