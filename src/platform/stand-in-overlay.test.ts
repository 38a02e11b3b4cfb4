/** @jest-environment jsdom */
import { showStandInOverlay, standInButton } from './stand-in-overlay';

describe('showStandInOverlay', () => {
  it('is a labelled dialog over the page until a control finishes it, then resolves with its value', async () => {
    const shown = showStandInOverlay<string>({ testId: 'stand-in-x', label: 'Stand-in X', style: { gap: '16px' } }, (overlay, finish) => {
      overlay.append(standInButton('Yes', 'stand-in-x-yes', {}, () => finish('yes')));
      overlay.append(standInButton('No', 'stand-in-x-no', {}, () => finish('no')));
    });
    const overlay = document.querySelector<HTMLElement>('[data-testid="stand-in-x"]')!;
    expect(overlay.getAttribute('role')).toBe('dialog');
    expect(overlay.getAttribute('aria-label')).toBe('Stand-in X');
    expect(overlay.style.position).toBe('fixed');
    expect(overlay.style.gap).toBe('16px');

    document.querySelector<HTMLButtonElement>('[data-testid="stand-in-x-no"]')!.click();
    await expect(shown).resolves.toBe('no');
    expect(document.querySelector('[data-testid="stand-in-x"]')).toBeNull();
  });
});
