import type { Page } from '@playwright/test';

import { byTestId, expect } from './fixtures';

/**
 * A fresh browser's first start, as a user makes it, up to the sign-in choice: start-up at "/",
 * the privacy policy accepted, notifications granted, the VPN allowed. Every start of the app
 * runs start-up first, so this is also the way to any page of a signed-out user.
 */
export async function firstStartToAuth(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/privacy$/);
  await byTestId(page, 'privacy-accept').click();
  await expect(page).toHaveURL(/\/onboarding$/);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  const allowVpn = page.getByRole('button', { name: 'Allow VPN', exact: true });
  await expect(allowVpn).toBeVisible();
  await allowVpn.click();
  await expect(page).toHaveURL(/\/auth$/);
  await expect(byTestId(page, 'screen-auth')).toBeVisible();
}

/** Moves inside the running app (no reload), as a link would. */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}
