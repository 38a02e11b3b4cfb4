/*
 * Checks the device ads platform against a mocked ads library. The mock ad class records what it
 * was created and shown with, and keeps the event listener so a test can fire library events by
 * hand. Consent requests are collected in a shared array. Neither record is cleared between tests,
 * so the tests depend on their order.
 */
import { ConsentFormError } from '../../core/errors/errors';
import type { AdError, InterstitialAd } from './index';
import { createMobileAdsPlatform } from './mobile-ads.native';

type Listener = (event: { type: string; payload?: unknown }) => void;

class MockLibraryAd {
  /**
   * Grows across the whole run. The interstitial routing test reads the first two entries, so a
   * test that creates ads must not be placed before it.
   */
  static created: MockLibraryAd[] = [];
  listener: Listener | undefined;
  responseInfo: unknown = null;
  shows: unknown[] = [];
  destroyed = false;

  constructor(
    readonly adUnitId: string,
    readonly options: unknown,
  ) {
    MockLibraryAd.created.push(this);
  }

  static createForAdRequest(unitId: string, options: unknown) {
    return new MockLibraryAd(unitId, options);
  }

  addAdEventsListener(listener: Listener) {
    // Keeps the one listener that `wire` registers; calling it plays the part of the library
    // emitting an event.
    this.listener = listener;
    return () => undefined;
  }

  /**
   * Separate from the method above: the rewarded wrapper subscribes through this one, and here the
   * subscription is dropped.
   */
  addAdEventListener() {
    return () => undefined;
  }

  /**
   * Does nothing, so an ad's outcome is decided entirely by the events a test fires.
   */
  load() {}

  async show(options: unknown) {
    this.shows.push(options);
  }

  destroy() {
    this.destroyed = true;
  }
}

const mockConsentCalls: unknown[] = [];

// Jest hoists this call above the imports, yet the factory refers to `MockLibraryAd`, a class
// defined later. That works because the platform requires the library on first use, inside a test,
// when the class already exists.
jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: async () => [] }),
  AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed', IMPRESSION: 'impression', CLICKED: 'clicked' },
  RewardedAdEventType: { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' },
  AdsConsentDebugGeography: { DISABLED: 0, EEA: 1, OTHER: 4 },
  AdsConsent: {
    requestInfoUpdate: async (options: unknown) => void mockConsentCalls.push(options),
    getConsentInfo: async () => ({ status: 'NOT_REQUIRED', canRequestAds: true, isConsentFormAvailable: false }),
    // Carries a string code, while `ConsentFormError` is built with a numeric one, so this also
    // takes the path where the code falls back to 0.
    showForm: async () => {
      throw Object.assign(new Error('form unavailable'), { code: 'consent/form' });
    },
  },
  InterstitialAd: MockLibraryAd,
  AppOpenAd: MockLibraryAd,
  RewardedInterstitialAd: MockLibraryAd,
}));

describe('device mobile ads', () => {
  it('maps the consent service: debug geography, statuses, form errors', async () => {
    const { consent } = createMobileAdsPlatform();
    await consent.requestConsentInfoUpdate({ debugSettings: { debugGeography: 'eea', testDeviceIdentifiers: [] } });
    await consent.requestConsentInfoUpdate({});
    // The `eea` name becomes the mocked constant 1, and a request without debug settings becomes
    // an empty object, not one with undefined fields.
    expect(mockConsentCalls).toEqual([{ debugGeography: 1, testDeviceIdentifiers: [] }, {}]);
    expect(await consent.getConsentStatus()).toBe('notRequired');
    expect(await consent.canRequestAds()).toBe(true);
    const form = await consent.loadConsentForm();
    await expect(form.show()).rejects.toBeInstanceOf(ConsentFormError);
  });

  it('routes an error before the load as a load error and after it as a show error', async () => {
    const { sdk } = createMobileAdsPlatform();
    const outcomes: string[] = [];
    const callback = {
      onAdLoaded: (ad: InterstitialAd) => {
        outcomes.push(`loaded ${ad.responseInfo?.loadedAdapterResponseInfo?.adSourceName}`);
        ad.fullScreenContentCallback = {
          onAdFailedToShowFullScreenContent: (_ad, error) => outcomes.push(`failed to show ${error.code}`),
          onAdDismissedFullScreenContent: () => outcomes.push('dismissed'),
        };
      },
      onAdFailedToLoad: (error: AdError) => outcomes.push(`failed to load ${error.code}`),
    };
    await sdk.loadInterstitialAd('unit-a', { nonPersonalizedAds: true, httpTimeoutMillis: 10_000 }, callback);
    await sdk.loadInterstitialAd('unit-b', { nonPersonalizedAds: false, httpTimeoutMillis: 10_000 }, callback);
    const [first, second] = MockLibraryAd.created;
    expect([first.options, second.options]).toEqual([{ requestNonPersonalizedAdsOnly: true }, { requestNonPersonalizedAdsOnly: false }]);

    // No loaded event has been fired for this ad, so the error counts as a load failure.
    first.listener!({ type: 'error', payload: { code: 'googleMobileAds/no-fill', message: 'no fill' } });
    // Must be in place before the loaded event, because `onAdLoaded` reads the ad source name at
    // once.
    second.responseInfo = { responseId: 'r', loadedAdapterResponse: { adSourceName: 'Network', adSourceInstanceName: 'instance' } };
    second.listener!({ type: 'loaded' });
    // The same event type as for the first ad, but it now follows a load and so goes to the
    // full-screen callback set in `onAdLoaded`.
    second.listener!({ type: 'error', payload: { code: 'googleMobileAds/show', message: 'x' } });
    second.listener!({ type: 'closed' });
    expect(outcomes).toEqual(['failed to load googleMobileAds/no-fill', 'loaded Network', 'failed to show googleMobileAds/show', 'dismissed']);
  });

  it('shows with the immersive mode that was set, and the mediation switches do nothing without their module', async () => {
    const { sdk, mediationPrivacy } = createMobileAdsPlatform();
    let loaded: InterstitialAd | undefined;
    await sdk.loadInterstitialAd('unit', { nonPersonalizedAds: false, httpTimeoutMillis: 10_000 }, {
      onAdLoaded: (ad) => (loaded = ad),
      onAdFailedToLoad: () => undefined,
    });
    // Takes the newest ad, since earlier tests have left theirs in the list.
    const library = MockLibraryAd.created[MockLibraryAd.created.length - 1];
    library.listener!({ type: 'loaded' });
    await loaded!.setImmersiveMode(true);
    await loaded!.show();
    expect(library.shows).toEqual([{ immersiveModeEnabled: true }]);
    await loaded!.dispose();
    expect(library.destroyed).toBe(true);
    await expect(mediationPrivacy.setGdprConsent(true)).resolves.toBeUndefined();
  });
});
