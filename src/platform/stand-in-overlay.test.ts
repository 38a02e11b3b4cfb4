/** @jest-environment jsdom */
import { showStandInOverlay, standInButton } from './stand-in-overlay';

describe('showStandInOverlay', () => {
  // A closed overlay leaves its barrier in the body until a timer removes it, so the first test's
  // barrier could otherwise still be there in the second.
  beforeEach(() => document.body.replaceChildren());

  it('is a labelled dialog over the page until a control finishes it, then resolves with its value', async () => {
    const shown = showStandInOverlay<string>({ testId: 'stand-in-x', label: 'Stand-in X', style: { gap: '16px' } }, (overlay, finish) => {
      overlay.append(standInButton('Yes', 'stand-in-x-yes', {}, () => finish('yes')));
      overlay.append(standInButton('No', 'stand-in-x-no', {}, () => finish('no')));
    });
    // Found without awaiting, since the overlay is attached while `showStandInOverlay` is still
    // running.
    const overlay = document.querySelector<HTMLElement>('[data-testid="stand-in-x"]')!;
    expect(overlay.getAttribute('role')).toBe('dialog');
    expect(overlay.getAttribute('aria-label')).toBe('Stand-in X');
    expect(overlay.style.position).toBe('fixed');
    expect(overlay.style.gap).toBe('16px');

    // Pressing the second button shows that the value comes from the control used, not from the
    // first one added.
    document.querySelector<HTMLButtonElement>('[data-testid="stand-in-x-no"]')!.click();
    await expect(shown).resolves.toBe('no');
    expect(document.querySelector('[data-testid="stand-in-x"]')).toBeNull();
  });

  it('leaves a clear barrier over the page for a moment after it closes, so a double tap cannot reach the page', async () => {
    // Must precede the click, which starts the barrier's removal timer.
    jest.useFakeTimers();
    try {
      const shown = showStandInOverlay<string>({ testId: 'stand-in-y', label: 'Stand-in Y', style: {} }, (overlay, finish) => {
        overlay.append(standInButton('Close', 'stand-in-y-close', {}, () => finish('close')));
      });
      document.querySelector<HTMLButtonElement>('[data-testid="stand-in-y-close"]')!.click();
      // Resolves with the clock standing still, so callers do not wait for the barrier to go.
      await expect(shown).resolves.toBe('close');

      const barrier = document.querySelector<HTMLElement>('[data-testid="stand-in-closing-barrier"]');
      expect(barrier?.style).toMatchObject({ position: 'fixed', inset: '0', zIndex: '2147483647' });
      expect(barrier?.childElementCount).toBe(0);
      // 299 ms and then 1 ms more pin the removal to exactly 300 ms.
      jest.advanceTimersByTime(299);
      expect(document.querySelector('[data-testid="stand-in-closing-barrier"]')).not.toBeNull();
      jest.advanceTimersByTime(1);
      expect(document.querySelector('[data-testid="stand-in-closing-barrier"]')).toBeNull();
    } finally {
      // Restored even when an expectation fails, so later tests get real timers.
      jest.useRealTimers();
    }
  });
});
