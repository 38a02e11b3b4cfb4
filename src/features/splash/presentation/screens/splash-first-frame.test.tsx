/*
 * Renders the first frame alone and checks what it draws and how its logo zoom is passed on. The
 * zoom travels through a module-level slot that takeLogoZoom empties, so the second test's render
 * overwrites whatever the first one left there.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { Animated } from 'react-native';

import { SplashFirstFrame } from './splash-first-frame';
import { takeLogoZoom } from './splash-logo-zoom';

/**
 * Animated.Value has no public synchronous read, so the test uses the internal getter.
 */
const scaleOf = (value: Animated.Value) => (value as unknown as { __getValue(): number }).__getValue();

afterEach(() => jest.useRealTimers());

describe('the start-up screen\'s first frame', () => {
  it('draws the page with its logo and no progress line', () => {
    render(<SplashFirstFrame />);
    expect(screen.getByTestId('screen-splash')).toBeTruthy();
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    expect(screen.getByTestId('image:assets/images/logo.png')).toBeTruthy();
    expect(screen.queryByTestId('splash-progress')).toBeNull();
    expect(screen.queryByTestId('splash-loading-text')).toBeNull();
  });

  it('hands its running logo zoom, once, to the screen that replaces it', () => {
    jest.useFakeTimers();
    render(<SplashFirstFrame />);
    // Halfway through the 800 ms the curve is past 0.9, so the scale is above 0.6 + 0.4 * 0.9 =
    // 0.96.
    act(() => jest.advanceTimersByTime(400));

    const carried = takeLogoZoom();
    expect(scaleOf(carried)).toBeGreaterThan(0.9);
    // A later start-up screen zooms from the start again.
    expect(scaleOf(takeLogoZoom())).toBe(0.6);
  });
});
