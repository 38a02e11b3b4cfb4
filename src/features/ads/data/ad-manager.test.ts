/*
 * Exercises the ad manager's consent check and ad creation against the scripted ad, analytics and
 * crash platforms that `createAdsStack` sets up. A test scripts a consent update or a load
 * outcome, calls the manager, then reads back what reached the platforms. The main table pairs
 * consent updates with the returned value, the recorded consent, the privacy switches and the
 * number of updates sent. Further tests cover a failed update, overlapping calls, the parameters
 * per environment and the callbacks of ad creation. Each test builds its own stack, so scripts and
 * counters start afresh.
 */
import { flush } from '@core/bloc/test-utils';
import type { ScriptedConsentUpdate } from '@platform/mobile-ads/scripted-mobile-ads';

import { createAdsStack, unitIds, type AdsStack } from '../../../../test/support/ads/ads-test-support';

/**
 * Gathers the privacy switches of a stack into one object that a test can compare whole. It
 * flushes first, so that calls still pending when `checkConsent` resolves are counted too. The
 * analytics lists hold the calls made since the stack was created, in order, so a repeated switch
 * shows up as an extra entry.
 */
async function consentCalls(stack: AdsStack) {
  await flush(30);
  return {
    analyticsConsent: stack.analyticsPlatform.calls.filter((c) => c.kind === 'consent').map((c) => c.kind === 'consent' && c.consent),
    analyticsCollection: stack.analyticsPlatform.calls.filter((c) => c.kind === 'collection').map((c) => c.kind === 'collection' && c.enabled),
    crashCollection: stack.crashReporter.collectionEnabled,
    mediation: stack.ads.mediation,
  };
}

describe('AdManagerImpl.checkConsent', () => {
  type Switches = { analyticsConsent: object[]; analyticsCollection: boolean[]; crashCollection: boolean | undefined };
  // Expected whenever `adsConsent` ends false, even if the check itself gives true, as in the "not
  // required" row.
  const off: Switches = { analyticsConsent: [{ ad_storage: false, analytics_storage: false }], analyticsCollection: [false], crashCollection: false };
  // Nothing switches collection on.
  const on: Switches = { analyticsConsent: [{ ad_storage: true, analytics_storage: true }], analyticsCollection: [], crashCollection: undefined };
  // `result`, `adsConsent` and `gdpr` vary independently. With "not required" ads may be
  // requested, so `result` is true while `adsConsent` stays false; with a declined form both are
  // false, yet `gdpr` is true.
  const cases: [string, ScriptedConsentUpdate, { result: boolean; adsConsent: boolean; gdpr: boolean; updates: number } & Switches][] = [
    ['required, form accepted', { status: 'required', canRequestAds: false, formAvailable: true, form: 'accept' }, { result: true, adsConsent: true, gdpr: true, updates: 1, ...on }],
    ['required, form declined', { status: 'required', canRequestAds: false, formAvailable: true, form: 'decline' }, { result: false, adsConsent: false, gdpr: true, updates: 1, ...off }],
    ['required, no form', { status: 'required', canRequestAds: false, formAvailable: false }, { result: false, adsConsent: false, gdpr: false, updates: 1, ...off }],
    // A failing form starts the form-less status check (a second update) and still applies the switches.
    ['required, form fails to load', { status: 'required', canRequestAds: false, formAvailable: true, form: 'loadError' }, { result: false, adsConsent: false, gdpr: false, updates: 2, ...off }],
    ['required, form fails to show', { status: 'required', canRequestAds: false, formAvailable: true, form: 'showError' }, { result: false, adsConsent: false, gdpr: false, updates: 2, ...off }],
    ['not required', { status: 'notRequired', canRequestAds: true }, { result: true, adsConsent: false, gdpr: true, updates: 1, ...off }],
    ['obtained earlier', { status: 'obtained', canRequestAds: true }, { result: true, adsConsent: true, gdpr: true, updates: 1, ...on }],
  ];

  it.each(cases)('%s', async (_name, update, expected) => {
    const stack = await createAdsStack();
    stack.ads.defaultConsentUpdate = update;
    expect(await stack.manager.checkConsent()).toBe(expected.result);
    const calls = await consentCalls(stack);
    expect(stack.manager.adsConsent).toBe(expected.adsConsent);
    expect(calls).toEqual({
      analyticsConsent: expected.analyticsConsent,
      analyticsCollection: expected.analyticsCollection,
      crashCollection: expected.crashCollection,
      mediation: { gdpr: expected.gdpr, ccpa: false },
    });
    expect(stack.ads.consentUpdateCount).toBe(expected.updates);
    // The request that follows is personalised only with consent.
    await stack.manager.createInterstitialAd({ onAdLoaded: () => {}, onAdFailedToLoad: () => {} });
    // Personalisation follows `adsConsent`, not the returned value: the "not required" row returns
    // true and still expects `nonPersonalizedAds: true`.
    expect(stack.ads.loadRequests('interstitial')[0]).toMatchObject({
      adUnitId: unitIds.INTERSTITIAL_ANDROID_AD_ID,
      nonPersonalizedAds: !expected.adsConsent,
      httpTimeoutMillis: 10_000,
    });
  });

  it('gives false on a failed update and leaves the consent and every switch as they were', async () => {
    const stack = await createAdsStack();
    stack.ads.scriptConsent({ status: 'obtained', canRequestAds: true }, { updateError: { code: 2, message: 'offline' } });
    expect(await stack.manager.checkConsent()).toBe(true);
    // The lists only grow, so equality with this snapshot shows that the failed check added no
    // call; one more consent call would make two entries instead of one.
    const before = await consentCalls(stack);
    expect(await stack.manager.checkConsent()).toBe(false);
    expect(stack.manager.adsConsent).toBe(true);
    expect(await consentCalls(stack)).toEqual(before);
  });

  it('runs one consent procedure for overlapping calls, then a new one', async () => {
    const stack = await createAdsStack();
    // The two updates end differently to make sharing visible: had the second overlapping call run
    // its own procedure, it would have met the update error and given false.
    stack.ads.scriptConsent({ status: 'obtained', canRequestAds: true, delayMs: 5 }, { updateError: { code: 2, message: 'x' } });
    jest.useFakeTimers();
    try {
      const first = stack.manager.checkConsent();
      const second = stack.manager.checkConsent();
      await jest.advanceTimersByTimeAsync(5);
      expect(await Promise.all([first, second])).toEqual([true, true]);
    } finally {
      // Restored in `finally`, so a failed expectation above doesn't leave fake timers on for the
      // tests that follow.
      jest.useRealTimers();
    }
    expect(stack.ads.consentUpdateCount).toBe(1);
    // The shared run has ended, so this call starts its own, takes the second scripted update and
    // fails, which brings the count to 2.
    expect(await stack.manager.checkConsent()).toBe(false);
    expect(stack.ads.consentUpdateCount).toBe(2);
  });

  it.each([
    ['dev', { debugSettings: { debugGeography: 'eea', testDeviceIdentifiers: [] } }],
    ['staging', { debugSettings: { debugGeography: 'eea', testDeviceIdentifiers: [] } }],
    // Only an explicit "prod" leaves the debug geography out.
    [undefined, { debugSettings: { debugGeography: 'eea', testDeviceIdentifiers: [] } }],
    ['prod', {}],
  ])('environment "%s" sends the consent parameters %j', async (environment, parameters) => {
    // For `undefined` the key is left out altogether, so the row covers a stack created without an
    // environment.
    const stack = await createAdsStack(environment === undefined ? {} : { environment });
    await stack.manager.checkConsent();
    expect(stack.ads.requests[0]).toEqual({ kind: 'consentUpdate', parameters });
  });
});

describe('AdManagerImpl ad creation', () => {
  it('builds the banner for an absent unit id with the empty id, 320 by 50, unloaded', async () => {
    const stack = await createAdsStack({ environment: 'prod' });
    const banner = stack.manager.createBannerAd({});
    expect(banner.adUnitId).toBe('');
    expect(banner.size).toEqual({ width: 320, height: 50 });
    // Creating a banner sends no load request; loading is a separate call on the banner object.
    expect(stack.ads.loadRequests()).toEqual([]);
  });

  it('loads each full-screen kind for its own unit and reports the outcome through the callback', async () => {
    const stack = await createAdsStack();
    // A load error is reported through `onAdFailedToLoad`; the awaited `createAppOpenAd` below
    // still resolves, so the rewarded ad is requested afterwards.
    stack.ads.script('app_open', { loadError: { code: 3, message: 'no fill' } });
    const outcomes: string[] = [];
    const callback = (kind: string) => ({
      onAdLoaded: (ad: { adUnitId: string }) => outcomes.push(`${kind} loaded ${ad.adUnitId}`),
      onAdFailedToLoad: (error: Error) => outcomes.push(`${kind} failed ${error.message}`),
    });
    await stack.manager.createAppOpenAd(callback('app-open'));
    await stack.manager.createRewardedAd(callback('rewarded'));
    await flush();
    expect(outcomes).toEqual(['app-open failed no fill', `rewarded loaded ${unitIds.REWARDED_INTERSTITIAL_ANDROID_AD_ID}`]);
    expect(stack.ads.loadRequests().map((r) => r.adUnitId)).toEqual([unitIds.APP_OPEN_ANDROID_AD_ID, unitIds.REWARDED_INTERSTITIAL_ANDROID_AD_ID]);
  });
});
