/*
 * Drives the banner holder through a real repository and a scripted SDK under fake timers, and
 * compares the recorded sequence of states. `setUp` grants consent, stores the account and starts
 * recording before the holder is initialised. The last test adds the view, to check that drawing,
 * impression logging and closing follow the holder's states.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PlatformError } from '@core/errors/errors';

import { allOn, createAdsStack, recordStates, type Account, type AdsStack } from '../../../../../test/support/ads/ads-test-support';
import { BannerAdSlot } from '../views/banner-ad-slot';
import type { BannerAdCubit } from './banner-ad-cubit';

let stack: AdsStack;
let cubit: BannerAdCubit;
let states: string[];

async function setUp(account: Account): Promise<void> {
  stack = await createAdsStack();
  stack.ads.defaultConsentUpdate = { status: 'obtained', canRequestAds: true };
  await stack.storeAccount(account);
  cubit = stack.bannerCubit();
  // Recording starts before `initialize`; the state the holder was constructed with isn't in the
  // list, so an untouched holder gives an empty one.
  states = recordStates(cubit);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BannerAdCubit', () => {
  it('shows a loaded banner 200 ms after dropping the previous one', async () => {
    // The banner needs only its switch, not the first connection.
    await setUp({ switches: { banner: true } });
    await cubit.initialize();
    await jest.advanceTimersByTimeAsync(199);
    // `AdsInitial` is emitted when loading starts and again when the banner has loaded, but
    // appears once, since the two states are equal.
    expect(states).toEqual(['AdsInitialized', 'AdsInitial']);
    await jest.advanceTimersByTimeAsync(1);
    expect(states).toEqual(['AdsInitialized', 'AdsInitial', 'AdsLoaded(banner)']);
    expect(stack.ads.loadRequests('banner')).toMatchObject([{ adUnitId: 'unit-banner', nonPersonalizedAds: false }]);
    expect(stack.lifecycle.resumes).toBe(1);
  });

  it.each([
    ['premium account', { premium: true, switches: allOn }],
    ['banner switch off', { switches: { ...allOn, banner: false } }],
    ['no public settings', {}],
  ] as const)('%s: refused by the gate, nothing reaches the SDK', async (_name, account) => {
    await setUp(account);
    await cubit.initialize();
    await jest.advanceTimersByTimeAsync(500);
    // `AdsInitialized` comes first even for a premium account, because its initialisation succeeds
    // with the value false; the refusal comes from the creation gate.
    expect(states).toEqual(['AdsInitialized', 'AdsInitial', 'AdsError']);
    expect(stack.ads.loadRequests('banner')).toHaveLength(0);
  });

  it('a banner that fails to load gives AdsError and is disposed', async () => {
    await setUp({ switches: allOn });
    stack.ads.script('banner', { loadError: { code: 3, message: 'no fill' } });
    await cubit.initialize();
    // Goes well past the 200 ms swap, so a late `AdsLoaded` after the failure would show up in the
    // list.
    await jest.advanceTimersByTimeAsync(500);
    expect(states).toEqual(['AdsInitialized', 'AdsInitial', 'AdsError']);
    expect(cubit.bannerAd).toBeUndefined();
  });

  it('initialises once; a failed initialisation emits nothing and lets the next call try again', async () => {
    await setUp({ switches: allOn });
    stack.ads.initializeError = new PlatformError({ code: 'init' });
    await cubit.initialize();
    expect(states).toEqual([]);
    expect(cubit.initialised).toBe(false);

    stack.ads.initializeError = undefined;
    await cubit.initialize();
    // The second call returns early because the holder is initialised, hence one load request and
    // no repeated states.
    await cubit.initialize();
    await jest.advanceTimersByTimeAsync(200);
    expect(states).toEqual(['AdsInitialized', 'AdsInitial', 'AdsLoaded(banner)']);
    expect(stack.ads.loadRequests('banner')).toHaveLength(1);
  });

  it('the slot draws the banner once loaded and its impression is logged', async () => {
    await setUp({ switches: allOn });
    stack.ads.script('banner', { adSourceName: 'Network B', adSourceInstanceName: 'instance-2' });
    render(<BannerAdSlot cubit={cubit} />);
    await act(async () => {
      await cubit.initialize();
    });
    // Before the 200 ms have passed the slot is already mounted but transparent.
    expect(screen.getByTestId('banner-ad-slot')).toHaveStyle({ opacity: 0 });
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.getByTestId('banner-ad-slot')).not.toHaveStyle({ opacity: 0 });
    expect(screen.getByText('Stand-in banner ad (not a real ad)')).toBeTruthy();
    // The instance name is logged as `ad_platform` and the source name as `ad_source`.
    expect(stack.analyticsPlatform.events).toContainEqual({
      name: 'ad_impression',
      parameters: { ad_format: 'banner', ad_platform: 'instance-2', ad_source: 'Network B' },
    });

    await act(() => cubit.close());
    expect(screen.queryByTestId('banner-ad-slot')).toBeNull();
  });
});
