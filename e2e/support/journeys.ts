/** Steps many journeys share: typing into a field, the installation's first start, signing in. */
import type { Page } from '@playwright/test';

import { byTestId, expect } from './fixtures';
import { control } from './stand-in';

/** The password of the accounts journeys plant. */
export const password = 'correct-horse-1';

/** Types into a text field by its test id (the page's visible copy). */
export async function type(page: Page, testId: string, text: string) {
  const field = byTestId(page, testId);
  await field.click();
  await field.fill(text);
}

/** Every box of the browser's IndexedDB box store, by name, as its stored bytes. */
export async function storedBoxes(page: Page): Promise<Record<string, Uint8Array>> {
  const boxes = await page.evaluate(
    () =>
      new Promise<Record<string, number[]>>((resolve, reject) => {
        const opening = indexedDB.open('box-store');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const store = opening.result.transaction('boxes', 'readonly').objectStore('boxes');
          const found: Record<string, number[]> = {};
          const cursor = store.openCursor();
          cursor.onerror = () => reject(cursor.error);
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (at === null) return resolve(found);
            found[String(at.key)] = Array.from(at.value instanceof Uint8Array ? at.value : new Uint8Array(at.value as ArrayBuffer));
            at.continue();
          };
        };
      }),
  );
  return Object.fromEntries(Object.entries(boxes).map(([name, bytes]) => [name, Uint8Array.from(bytes)]));
}

/** One box as stored; fails when the box is not there. */
export async function storedBox(page: Page, box: string): Promise<Uint8Array> {
  const bytes = (await storedBoxes(page))[box];
  if (bytes === undefined) throw new Error(`no box "${box}" stored`);
  return bytes;
}

/** The number of records each box of the browser's box store holds. */
export async function boxRecordCounts(page: Page): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const [name, bytes] of Object.entries(await storedBoxes(page))) {
    // "VBOX", version, flags, then the key check of an encrypted box, then the record count.
    counts[name] = bytes[6 + ((bytes[5] & 1) === 1 ? 28 : 0)];
  }
  return counts;
}

/**
 * A fresh browser's first start, as a user makes it, up to the sign-in choice: start-up at "/",
 * the privacy policy accepted, notifications granted, the VPN allowed. Every start of the app
 * runs start-up first, so this is also the way to any page of a signed-out user.
 */
export async function firstStartToAuth(page: Page) {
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

/**
 * The installation's first start up to the sign-in choice, done once the app configuration is
 * stored (start-up has then replaced any box key an earlier installation left).
 */
export async function firstStart(page: Page) {
  await firstStartToAuth(page);
  await expect
    .poll(async () => Object.keys(await boxRecordCounts(page)).includes('app_config_box'), { timeout: 5000 })
    .toBe(true);
}

/** Moves inside the running app (no reload), as a link would. */
export async function navigateInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}

/** Plants an e-mail account and signs in with it after the first start, up to the home screen with its country card. */
export async function signIn(page: Page, email: string, { premium = false }: { premium?: boolean } = {}) {
  await control('POST', '/accounts', { email, password, is_premium: premium });
  await firstStart(page);
  await byTestId(page, 'auth-email-button').click();
  await type(page, 'login-email', email);
  await type(page, 'login-password', password);
  await byTestId(page, 'login-submit').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(byTestId(page, 'screen-home')).toBeVisible();
  await expect(byTestId(page, 'country-item')).toBeVisible();
}
