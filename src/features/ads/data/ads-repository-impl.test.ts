/*
 * Tests the ads repository on top of the real gates and a scripted SDK: a stored account decides
 * which ad kinds get through, and counters show how often consent was checked and the SDK
 * initialised. The first group walks a table of accounts and confirms that refused kinds cause no
 * load. The second follows the kept `adsState` through first use, refusal of consent, failure,
 * dispose and overlapping runs. Counts are written as pairs of consent updates and initialise
 * calls, so [2, 1] means a refresh without a new initialisation.
 */
import { flush } from '@core/bloc/test-utils';
import { PlatformError } from '@core/errors/errors';
import { AdsFailure, PlatformFailure } from '@core/errors/failures';

import { allOn, createAdsStack, type Account, type AdsStack } from '../../../../test/support/ads/ads-test-support';

/**
 * Stands in for the load callbacks, since these tests look at the returned results and the SDK
 * requests.
 */
const noop = () => {};

/** Which of the four kinds the repository lets through for the stored account. */
async function created(stack: AdsStack): Promise<string[]> {
  // The four creations run one after another on one repository, so the first one allowed
  // initialises advertising and the later ones reuse its state.
  const { repository } = stack;
  const results = {
    rewarded: await repository.createRewardedAd(noop, noop),
    interstitial: await repository.createInterstitialAd(noop, noop),
    appOpen: await repository.createAppOpenAd(noop, noop),
    banner: await repository.createBannerAd(noop, noop, noop),
  };
  for (const result of Object.values(results)) {
    // `toBe` compares by identity, so this passes only if constructing `AdsFailure` gives back one
    // shared instance.
    if (!result.ok) expect(result.failure).toBe(new AdsFailure());
  }
  // The names come out in the order the keys were written above, so the expected lists in the
  // table must keep that order: rewarded, interstitial, appOpen, banner.
  return Object.entries(results).flatMap(([kind, result]) => (result.ok ? [kind] : []));
}

describe('AdsRepositoryImpl gates', () => {
  // The banner gate doesn't look at the first connection, which is why the rows without app
  // configuration or before the first connection still let the banner through. Missing public
  // settings or ad switches refuse all four kinds.
  const cases: [string, Account, string[]][] = [
    ['free, first connection recorded, all switches on', { firstConnect: false, switches: allOn }, ['rewarded', 'interstitial', 'appOpen', 'banner']],
    ['premium', { premium: true, firstConnect: false, switches: allOn }, []],
    ['no app configuration', { switches: allOn }, ['banner']],
    ['before the first connection', { firstConnect: true, switches: allOn }, ['banner']],
    ['reward switch off', { firstConnect: false, switches: { ...allOn, reward: false } }, ['interstitial', 'appOpen', 'banner']],
    ['interstitial switch off', { firstConnect: false, switches: { ...allOn, interstitial: false } }, ['rewarded', 'appOpen', 'banner']],
    ['start switch off', { firstConnect: false, switches: { ...allOn, start: false } }, ['rewarded', 'interstitial', 'banner']],
    ['banner switch off', { firstConnect: false, switches: { ...allOn, banner: false } }, ['rewarded', 'interstitial', 'appOpen']],
    ['no public settings', { firstConnect: false }, []],
    ['public settings without ad switches', { firstConnect: false, switches: null }, []],
  ];

  it.each(cases)('%s', async (_name, account, allowed) => {
    const stack = await createAdsStack();
    await stack.storeAccount(account);
    expect(await created(stack)).toEqual(allowed);
    // A refused kind never reaches the SDK.
    const formats = { rewarded: 'rewarded_interstitial', interstitial: 'interstitial', appOpen: 'app_open' } as const;
    const loaded = stack.ads.loadRequests().map((r) => r.format);
    // The banner is left out because creating it doesn't load it. For the "start switch off" row
    // the SDK sees rewarded_interstitial, then interstitial.
    expect(loaded).toEqual(allowed.flatMap((k) => (k === 'banner' ? [] : [formats[k as keyof typeof formats]])));
    // `requests` holds consent updates as well as loads, so with nothing allowed the gates must
    // refuse before any consent check starts.
    if (allowed.length === 0) expect(stack.ads.requests).toEqual([]);
  });

  it('reads the gates at the moment of the call', async () => {
    const stack = await createAdsStack();
    await stack.storeAccount({ firstConnect: true, switches: allOn });
    expect((await stack.repository.createInterstitialAd(noop, noop)).ok).toBe(false);
    // The same repository is used for both calls, so a cached gate value would make the second
    // creation fail.
    await stack.storeAccount({ firstConnect: false, switches: allOn });
    expect((await stack.repository.createInterstitialAd(noop, noop)).ok).toBe(true);
  });
});

describe('AdsRepositoryImpl initialisation and consent', () => {
  it('gives a premium account false without a consent check or SDK initialisation', async () => {
    const stack = await createAdsStack();
    await stack.storeAccount({ premium: true, firstConnect: false, switches: allOn });
    // Nothing has been initialised yet, so there is no earlier result to return and the value
    // falls back to false.
    expect(await stack.repository.initializeAds()).toEqual({ ok: true, value: false });
    expect(stack.ads.requests).toEqual([]);
    expect(stack.ads.initializeCalls).toBe(0);
    const consent = await stack.repository.checkAdsConsent();
    expect(consent.ok).toBe(true);
    expect(stack.ads.consentUpdateCount).toBe(0);
  });

  it('initialises once, and again after dispose', async () => {
    const stack = await createAdsStack();
    await stack.storeAccount({ firstConnect: false, switches: allOn });
    stack.ads.defaultConsentUpdate = { status: 'obtained', canRequestAds: true };
    await stack.repository.createInterstitialAd(noop, noop);
    await stack.repository.createRewardedAd(noop, noop);
    // The interstitial initialises with one consent check; the rewarded ad then finds a recorded
    // consent and adds nothing.
    expect([stack.ads.consentUpdateCount, stack.ads.initializeCalls]).toEqual([1, 1]);
    stack.repository.dispose();
    expect(stack.repository.adsState).toBeNull();
    // `dispose` emptied the state, so this creation counts as a first use again and raises both
    // counters to 2.
    await stack.repository.createBannerAd(noop, noop, noop);
    expect([stack.ads.consentUpdateCount, stack.ads.initializeCalls]).toEqual([2, 2]);
  });

  it('while consent is false, refreshes it before every creation and loads the ad all the same', async () => {
    const stack = await createAdsStack();
    await stack.storeAccount({ firstConnect: false, switches: allOn });
    // Without a form the check gives false. That is still a successful result, so creation goes on
    // and the ads are requested as non-personalised.
    stack.ads.defaultConsentUpdate = { status: 'required', canRequestAds: false, formAvailable: false };
    expect((await stack.repository.createInterstitialAd(noop, noop)).ok).toBe(true);
    // Initialisation's check, then the refresh.
    expect(stack.ads.consentUpdateCount).toBe(2);
    expect((await stack.repository.createInterstitialAd(noop, noop)).ok).toBe(true);
    // The state is now a kept false, not null, so the second creation refreshes once and doesn't
    // initialise: 2 + 1 = 3.
    expect(stack.ads.consentUpdateCount).toBe(3);
    expect(stack.ads.initializeCalls).toBe(1);
    expect(stack.ads.loadRequests('interstitial').map((r) => r.nonPersonalizedAds)).toEqual([true, true]);
  });

  it('after a failed initialisation, a creation refreshes the consent once instead of initialising again', async () => {
    const stack = await createAdsStack();
    await stack.storeAccount({ firstConnect: false, switches: allOn });
    stack.ads.defaultConsentUpdate = { status: 'obtained', canRequestAds: true };
    stack.ads.initializeError = new PlatformError({ code: 'init', message: 'SDK unavailable' });
    const initialised = await stack.repository.initializeAds();
    // If the result were ok, the expression would be `true` and the matcher would fail, so one
    // line checks both the outcome and the failure type.
    expect(initialised.ok || initialised.failure).toBeInstanceOf(PlatformFailure);
    // The failed result itself is kept, which is what steers the next creation to a refresh and
    // not to a second initialisation.
    expect(stack.repository.adsState).toBe(initialised);
    stack.ads.initializeError = undefined;

    expect((await stack.repository.createAppOpenAd(noop, noop)).ok).toBe(true);
    expect([stack.ads.consentUpdateCount, stack.ads.initializeCalls]).toEqual([2, 1]);
    expect(stack.repository.adsState).toEqual({ ok: true, value: true });
    // Consent is recorded now: the next creation goes straight to the SDK.
    await stack.repository.createAppOpenAd(noop, noop);
    expect(stack.ads.consentUpdateCount).toBe(2);
  });

  it('shares a running consent refresh with an initialisation that starts meanwhile', async () => {
    const stack = await createAdsStack();
    await stack.storeAccount({ firstConnect: false, switches: allOn });
    stack.ads.defaultConsentUpdate = { status: 'required', canRequestAds: false };
    await stack.repository.initializeAds();
    // The first update has already been used by the initialisation above; the delay keeps the
    // refresh running long enough for the next initialisation to overlap it.
    stack.ads.scriptConsent({ status: 'obtained', canRequestAds: true, delayMs: 50 });
    jest.useFakeTimers();
    try {
      const creation = stack.repository.createInterstitialAd(noop, noop);
      // Let the creation reach its refresh.
      await flush(40);
      const initialised = stack.repository.initializeAds();
      await jest.advanceTimersByTimeAsync(50);
      // The initialisation joins the running refresh and receives its result, so it neither checks
      // consent again nor calls the SDK's initialise: the counts end at [2, 1].
      expect(await initialised).toEqual({ ok: true, value: true });
      expect((await creation).ok).toBe(true);
    } finally {
      jest.useRealTimers();
    }
    expect([stack.ads.consentUpdateCount, stack.ads.initializeCalls]).toEqual([2, 1]);
  });

  it('turns a failing SDK load call into AdsFailure', async () => {
    const stack = await createAdsStack();
    await stack.storeAccount({ firstConnect: false, switches: allOn });
    // Here the load call itself throws, unlike a scripted `loadError`, which reaches the callback.
    stack.ads.script('rewarded_interstitial', { throwOnLoad: true });
    const result = await stack.repository.createRewardedAd(noop, noop);
    expect(result.ok || result.failure).toBe(new AdsFailure());
  });

  it.each([
    [{ ...allOn, start: true }, true],
    [{ ...allOn, start: false }, false],
    [undefined, false],
  ])('reads the start-ad switch %j as %s', async (switches, expected) => {
    const stack = await createAdsStack();
    // Neither a first connection nor a premium flag is stored: the start-ad status depends on the
    // public switch alone.
    await stack.storeAccount({ switches });
    expect(await stack.repository.getStartAdStatus()).toEqual({ ok: true, value: expected });
  });
});
