/*
 * Runs the cubit against a scripted ad SDK on a fake clock and checks which states it emits, which
 * ads it holds and how many load requests it makes. Each test calls setUp first, which fills the
 * shared stack, cubit and states. The cubit starts paused, so a test that wants ads shown must
 * call resume before anything else. The states array keeps growing as the cubit emits, and tests
 * empty it in place to look only at what follows.
 */
import { allOn, createAdsStack, recordStates, type Account, type AdsStack } from '../../../../../test/support/ads/ads-test-support';
import type { ScriptedLoad } from '@platform/mobile-ads/scripted-mobile-ads';
import type { InterstitialAdCubit } from './interstitial-ad-cubit';

/**
 * Baseline that the other accounts are spread from: no premium, every ad switch on, and the
 * rewarded offer not skipped.
 */
const freeAccount: Account = { firstConnect: false, switches: allOn, skipRewardAd: false };

let stack: AdsStack;
let cubit: InterstitialAdCubit;
let states: string[];

/**
 * Consent and account are in place before the cubit exists, so the first load already sees them.
 * The cubit is returned to the test still paused, and its initial state is not recorded: states
 * starts empty.
 */
async function setUp(account: Account = freeAccount): Promise<void> {
  stack = await createAdsStack();
  stack.ads.defaultConsentUpdate = { status: 'obtained', canRequestAds: true };
  await stack.storeAccount(account);
  cubit = stack.interstitialCubit();
  states = recordStates(cubit);
}

/** Lets the stand-in's timers and the holder's promise chains run. */
const advance = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

// The fake clock also drives Date.now, so the cubit's stopwatch and its 7 s timer move together
// with advance.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('InterstitialAdCubit app-open ad', () => {
  it('shows an ad that loaded within 7 s, reports its closing and loads the next one', async () => {
    await setUp();
    stack.ads.script('app_open', { delayMs: 3000, adSourceName: 'Network A', adSourceInstanceName: 'instance-1' });
    cubit.resume();
    let initialised = false;
    void cubit.initialize().then(() => (initialised = true));
    // One millisecond short of the scripted 3000: initialize still waits for the app-open load and
    // has not set started.
    await advance(2999);
    expect(initialised).toBe(false);
    await advance(1);
    expect(initialised).toBe(true);
    expect(cubit.started).toBe(true);

    await cubit.showAppOpenAd();
    // The dismissal arrives through the ad's callback, after the show call has returned, so the
    // queue must run before the states are read.
    await advance();
    expect(states).toEqual(['AdsLoaded(app_open)', 'AdDismissed']);
    expect(stack.lifecycle.resumes).toBe(1);
    // One request comes from initialize, the other from showAppOpenAd, which loads again as soon
    // as the show call returns.
    expect(stack.ads.loadRequests('app_open')).toHaveLength(2);
    // The adapter's instance name is logged as the platform and its source name as the source, so
    // swapping the two arguments would fail here.
    expect(stack.analyticsPlatform.events).toContainEqual({
      name: 'ad_impression',
      parameters: { ad_format: 'app_open', ad_platform: 'instance-1', ad_source: 'Network A' },
    });
  });

  it('gives up after 7 s: AdDismissed then, the late ad is not kept', async () => {
    await setUp();
    stack.ads.script('app_open', { delayMs: 8000 });
    cubit.resume();
    let initialised = false;
    void cubit.initialize().then(() => (initialised = true));
    // The limit wins the race at 7000 ms: the clean-up emits AdDismissed and completes the load,
    // which lets initialize finish.
    await advance(7000);
    expect(initialised).toBe(true);
    expect(states).toEqual(['AdDismissed']);
    // At 8000 ms the ad does arrive, but the load is marked expired, so the ad is disposed instead
    // of stored.
    await advance(1000);
    expect(cubit.appOpenAd).toBeUndefined();

    await cubit.showAppOpenAd();
    // AdsInitial first, so the repeated AdDismissed is delivered.
    expect(states).toEqual(['AdDismissed', 'AdsInitial', 'AdDismissed']);
    expect(stack.ads.shown).toEqual([]);
  });

  it('a failure that arrives after the 7 s does nothing: the next load\'s ad stays and no AdDismissed follows', async () => {
    await setUp();
    // Outcomes are used in order: the first load fails at 8000 ms, a second one started at 7000 ms
    // succeeds at 7100 ms.
    stack.ads.script('app_open', { delayMs: 8000, loadError: { code: 3, message: 'no fill' } }, { delayMs: 100 });
    cubit.resume();
    void cubit.initialize();
    await advance(7000);
    // Start-up went on without an ad; the splash's show starts the next load.
    await cubit.showAppOpenAd();
    await advance(100);
    const next = cubit.appOpenAd;
    expect(next).toBeDefined();
    expect(states).toEqual(['AdDismissed', 'AdsInitial', 'AdDismissed']);
    // Some other state meanwhile (the rewarded offer of a connect), so a stray AdDismissed would show.
    await cubit.shouldShowRewardAd();
    expect(states.slice(3)).toEqual(['AdsLoaded(rewarded_interstitial)']);

    // Moves from 7100 to 8100 ms, past the first load's failure at 8000. Its signal was already
    // given at the limit, so the failure callback must skip the clean-up, which would otherwise
    // dispose the second load's ad.
    await advance(1000);
    expect(cubit.appOpenAd).toBe(next);
    expect(states.slice(3)).toEqual(['AdsLoaded(rewarded_interstitial)']);
  });

  // The first AdDismissed comes from the load, the AdsInitial and AdDismissed pair from the show.
  // Start-up waits for such a state, so being paused must still produce one.
  it('while paused reports AdDismissed without showing or loading', async () => {
    await setUp();
    await cubit.loadAppOpenAd();
    await cubit.showAppOpenAd();
    expect(states).toEqual(['AdDismissed', 'AdsInitial', 'AdDismissed']);
    expect(stack.ads.requests).toEqual([]);
  });

  it('makes one request for two loads in a row', async () => {
    await setUp();
    stack.ads.script('app_open', { delayMs: 1000 });
    cubit.resume();
    const first = cubit.loadAppOpenAd();
    await advance();
    // Resolves without the clock moving: while an earlier load's signal is not given, a further
    // call returns at once and does not wait for that load.
    await cubit.loadAppOpenAd();
    await advance(1000);
    await first;
    expect(stack.ads.loadRequests('app_open')).toHaveLength(1);
    expect(cubit.appOpenAd).toBeDefined();
  });

  it('does not report an ad on screen as closed when the next load fails meanwhile', async () => {
    await setUp();
    stack.ads.script('app_open', {}, { loadError: { code: 3, message: 'no fill' } });
    cubit.resume();
    await cubit.loadAppOpenAd();
    const shown = cubit.appOpenAd!;
    stack.ads.script('app_open');
    // The user closes the ad 30 s later; the next load fails at once.
    let close!: () => void;
    // Keeps the ad on screen until the test calls close, because the presentation ends only when
    // this promise resolves.
    stack.ads.presenter = { present: () => new Promise((resolve) => (close = () => resolve('close'))) };
    await cubit.showAppOpenAd();
    await advance(10_000);
    expect(states).toEqual(['AdsLoaded(app_open)']);
    // The failed load found an ad on screen, so it only noted that a clean-up is due and left the
    // held ad alone.
    expect(cubit.appOpenAd).toBe(shown);
    close();
    await advance();
    expect(states).toEqual(['AdsLoaded(app_open)', 'AdDismissed']);
  });

  // The number is how long the next load takes to end without an ad: 0 ms for a failure, 7000 ms
  // for the limit.
  it.each<[string, ScriptedLoad, number]>([
    ['fails', { loadError: { code: 3, message: 'no fill' } }, 0],
    ['hits its 7 s limit', { delayMs: 8000 }, 7000],
  ])('when the next load %s while the ad is on screen, the spent ad is dropped once it is closed', async (_name, next, limit) => {
    await setUp();
    stack.ads.script('app_open', {}, next);
    cubit.resume();
    await cubit.loadAppOpenAd();
    let close!: () => void;
    stack.ads.presenter = { present: () => new Promise((resolve) => (close = () => resolve('close'))) };
    await cubit.showAppOpenAd();
    // For the limit row this reaches 10,000 ms, so the late ad of 8000 ms has also arrived and
    // been discarded while the first is still showing.
    await advance(limit + 3000);
    // Still on screen: kept, and not reported closed.
    expect(cubit.appOpenAd).toBeDefined();
    expect(states).toEqual(['AdsLoaded(app_open)']);

    close();
    await advance();
    expect(states).toEqual(['AdsLoaded(app_open)', 'AdDismissed']);
    // The postponed clean-up runs on closing and drops the ad because it is still the held one. If
    // it stayed, the next return to the front would try to show a spent ad.
    expect(cubit.appOpenAd).toBeUndefined();

    // The return to the front finds no ad: reported at once, and the next load starts.
    await cubit.loadAds();
    expect(states.slice(2)).toEqual(['AdsInitial', 'AdDismissed']);
    expect(stack.ads.shown).toHaveLength(1);
    // The three requests are the explicit load, the one after the show, and the one loadAds starts
    // on finding no ad.
    expect(stack.ads.loadRequests('app_open')).toHaveLength(3);
  });

  it('treats a failing show call as no ad', async () => {
    await setUp();
    stack.ads.script('app_open', { show: 'throw' });
    cubit.resume();
    await cubit.loadAppOpenAd();
    await cubit.showAppOpenAd();
    // Still in the initial state, so only AdDismissed is new.
    expect(states).toEqual(['AdDismissed']);
    expect(cubit.appOpenAd).toBeUndefined();
    // The catch branch resumes the lifecycle itself, as the dismissal handler does for an ad that
    // was shown.
    expect(stack.lifecycle.resumes).toBe(1);
  });
});

describe('InterstitialAdCubit.shouldShowRewardAd', () => {
  // Four rows end in the same two states, so the request count separates the routes: a skipped
  // offer returns before loading, while a missing ad starts a load. With the switch off that load
  // is started too, but refused before it reaches the SDK.
  const cases: [string, Account, boolean, string[], number][] = [
    // name, account, rewarded ad loaded first, states, rewarded requests the call makes
    ['switch off (the new load is refused by its gate)', { ...freeAccount, switches: { ...allOn, reward: false } }, false, ['AdLoading', 'AdContinue(false)'], 0],
    ['no app configuration (counts as skipping)', { switches: allOn }, false, ['AdLoading', 'AdContinue(false)'], 0],
    ['skip flag set', { ...freeAccount, skipRewardAd: true }, true, ['AdLoading', 'AdContinue(false)'], 0],
    ['no ad loaded', freeAccount, false, ['AdLoading', 'AdContinue(false)'], 1],
    ['ad loaded', freeAccount, true, ['AdsLoaded(rewarded_interstitial)'], 0],
  ];

  it.each(cases)('%s', async (_name, account, loadFirst, expected, loadsStarted) => {
    await setUp(account);
    cubit.resume();
    if (loadFirst) {
      stack.ads.script('rewarded_interstitial', {});
      await cubit.loadRewardedAd();
    } else {
      stack.ads.script('rewarded_interstitial', { loadError: { code: 3, message: 'no fill' } });
    }
    // Taken after the optional preload, so only requests made by the call itself are counted.
    const before = stack.ads.loadRequests('rewarded_interstitial').length;
    states.length = 0;
    await cubit.shouldShowRewardAd();
    await advance();
    expect(states).toEqual(expected);
    expect(stack.ads.loadRequests('rewarded_interstitial').length - before).toBe(loadsStarted);
  });

  // The switch is on and the skip flag is off, so premium alone decides here.
  it('for a premium account goes on without an offer', async () => {
    await setUp({ ...freeAccount, premium: true });
    cubit.resume();
    await cubit.shouldShowRewardAd();
    expect(states).toEqual(['AdLoading', 'AdContinue(false)']);
  });

  // The toggle goes undefined, true, false over the three calls. Each state thus differs from the
  // one before; an equal state would not be delivered.
  it('offers the loaded ad again with the toggle flipped, so it is delivered again', async () => {
    await setUp();
    cubit.resume();
    await cubit.loadRewardedAd();
    await cubit.shouldShowRewardAd();
    await cubit.shouldShowRewardAd();
    await cubit.shouldShowRewardAd();
    expect(states).toEqual(['AdsLoaded(rewarded_interstitial)', 'AdsLoaded(rewarded_interstitial)', 'AdsLoaded(rewarded_interstitial)']);
  });

  it('does nothing while paused', async () => {
    await setUp();
    await cubit.shouldShowRewardAd();
    expect(states).toEqual([]);
  });
});

describe('InterstitialAdCubit rewards and interstitials', () => {
  // The app-open load fails so that initialize returns without an ad. The interstitial and
  // rewarded loads are not awaited by initialize, hence the extra advance, and the start-up
  // AdDismissed is cleared at the end.
  async function startedWithAds(rewarded: Parameters<AdsStack['ads']['script']>[1]): Promise<void> {
    await setUp();
    stack.ads.script('rewarded_interstitial', rewarded);
    stack.ads.script('app_open', { loadError: { code: 3, message: 'no fill' } });
    cubit.resume();
    await cubit.initialize();
    await advance();
    states.length = 0;
  }

  it('an earned reward continues the connection and skips the next interstitial once', async () => {
    await startedWithAds({ show: 'earn' });
    // Paused on purpose: the argument true must clear the pause, or showRewardAd would return
    // without showing.
    cubit.pause();
    await cubit.showRewardAd(true);
    await advance();
    expect(states).toEqual(['AdContinue(true)', 'AdSkipped', 'AdDismissed']);

    states.length = 0;
    // The reward set the skip flag, so this call uses it up instead of offering the loaded
    // interstitial; the following call offers it.
    await cubit.shouldShowAd(true);
    expect(states).toEqual([]);
    expect(cubit.skipNextInterstitial).toBe(false);
    await cubit.shouldShowAd(true);
    expect(states).toEqual(['AdsLoaded(interstitial)']);

    // Showing and closing it loads the next interstitial.
    const interstitialLoads = stack.ads.loadRequests('interstitial').length;
    await cubit.showInterstitialAd();
    await advance();
    expect(states).toEqual(['AdsLoaded(interstitial)', 'AdDismissed']);
    expect(stack.ads.loadRequests('interstitial')).toHaveLength(interstitialLoads + 1);
  });

  it('closing the rewarded ad without the reward does not continue', async () => {
    await startedWithAds({ show: 'close' });
    await cubit.showRewardAd(true);
    await advance();
    expect(states).toEqual(['AdSkipped', 'AdDismissed']);
  });

  it('a rewarded ad that fails to show continues without a reward and loads another', async () => {
    await startedWithAds({ show: 'failToShow' });
    const loads = stack.ads.loadRequests('rewarded_interstitial').length;
    await cubit.showRewardAd(true);
    await advance();
    expect(states).toEqual(['AdContinue(false)']);
    // Exactly one more request: the failure handler loads a replacement, and the handler for a
    // shown ad, which would load too, has not run.
    expect(stack.ads.loadRequests('rewarded_interstitial')).toHaveLength(loads + 1);
  });

  it('without a loaded rewarded ad, showRewardAd continues at once', async () => {
    await startedWithAds({ loadError: { code: 3, message: 'no fill' } });
    await cubit.showRewardAd(true);
    // No advance is needed, since AdContinue is emitted before the replacement load starts.
    expect(states).toEqual(['AdContinue(false)']);
  });

  it.each([
    ['a failed-to-show report', 'failToShow', 1000],
    ['a failing show call', 'throw', 0],
  ] as const)('an interstitial with %s (%s) counts as dismissed after %s ms and reloads', async (_name, show, delay) => {
    await setUp();
    stack.ads.script('interstitial', { show });
    stack.ads.script('app_open', { loadError: { code: 3, message: 'no fill' } });
    cubit.resume();
    await cubit.initialize();
    await advance();
    // Start-up left the cubit in AdDismissed. The offer moves it to AdsLoaded, without which the
    // AdDismissed under test would repeat the current state and go undelivered.
    await cubit.shouldShowAd();
    states.length = 0;
    const loads = stack.ads.loadRequests('interstitial').length;
    await cubit.showInterstitialAd();
    // A failed-to-show report is checked at 999 ms and again at 1000 ms; a throwing show call is
    // dismissed straight from the catch, with no timer.
    await advance(delay === 0 ? 0 : delay - 1);
    if (delay > 0) {
      expect(states).toEqual([]);
      await advance(1);
    }
    expect(states).toEqual(['AdDismissed']);
    expect(stack.ads.loadRequests('interstitial')).toHaveLength(loads + 1);
  });

  it('offers nothing before initialize or while paused', async () => {
    await setUp();
    cubit.resume();
    await cubit.loadInterstitialAd();
    await cubit.shouldShowAd(true);
    cubit.pause();
    // Set by hand so that only the pause can hold the offer back; the first half tested the
    // opposite, resumed but not started.
    cubit.started = true;
    await cubit.shouldShowAd(true);
    await cubit.showInterstitialAd();
    expect(states).toEqual([]);
    expect(stack.ads.shown).toEqual([]);
  });

  it('while paused, loads return at once and the ad still arrives', async () => {
    await setUp();
    stack.ads.script('rewarded_interstitial', { delayMs: 5000 });
    let done = false;
    void cubit.loadRewardedAd().then(() => (done = true));
    await advance();
    // A paused load completes its promise up front, yet the request goes on and its callback still
    // stores the ad 5 s later.
    expect(done).toBe(true);
    expect(cubit.rewardedAd).toBeUndefined();
    await advance(5000);
    expect(cubit.rewardedAd?.responseInfo).toBeDefined();
  });

  it('checkAdsConsent runs the consent procedure for a free account', async () => {
    await setUp();
    await cubit.checkAdsConsent();
    // The cubit ignores the result and emits nothing, so the SDK's count is what shows the
    // procedure ran, here even while paused.
    expect(stack.ads.consentUpdateCount).toBe(1);
  });
});
