import { statSync } from 'node:fs';

import { tokenFingerprint } from '../tools/stand-in-service/fingerprint';
import { byTestId, expect, keepScreenshot, test } from './support/fixtures';

test.describe('start-up and deep links', () => {
  test('"/" shows the splash screen', async ({ page }, testInfo) => {
    // The start-up screen moves on as soon as it has read the stored consent: the page notes it.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="screen-splash"]')) (window as unknown as { __splashSeen: boolean }).__splashSeen = true;
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/privacy$/);
    expect(await page.evaluate(() => (window as unknown as { __splashSeen?: boolean }).__splashSeen)).toBe(true);
    expect(page.viewportSize()).toEqual({ width: 410, height: 890 });
    const screenshot = await keepScreenshot(page, testInfo, 'after-splash-consent');
    expect(statSync(screenshot).size).toBeGreaterThan(0);
  });

  test('"/sign-up?fromSettings=true" opens the sign-up screen', async ({ page }, testInfo) => {
    await page.goto('/sign-up?fromSettings=true');
    await expect(byTestId(page, 'screen-sign-up')).toBeVisible();
    await expect(page).toHaveURL(/\/sign-up\?fromSettings=true$/);
    await keepScreenshot(page, testInfo, 'sign-up');
  });

  test('an address starting with "//" opens its page, not a blank one', async ({ page, browserLog, baseURL }) => {
    // Absolute: Playwright itself would read "//auth" as a host name.
    await page.goto(`${baseURL}//auth`);
    await expect(byTestId(page, 'screen-auth')).toBeVisible();
    expect(page.url()).toBe(`${baseURL}/auth`);
    expect(browserLog.filter((line) => line.includes('SecurityError'))).toEqual([]);
  });

  for (const [path, screenId, barId] of [
    ['/login', 'screen-login', 'login-app-bar'],
    ['/sign-up', 'screen-sign-up', 'sign-up-app-bar'],
    ['/profile', 'screen-profile', 'profile-app-bar'],
  ]) {
    test(`a reload of ${path} shows its back arrow, which leads to its parent route`, async ({ page }) => {
      await page.goto(path);
      await expect(byTestId(page, screenId)).toBeVisible();
      await byTestId(page, `${barId}-back`).click();
      await expect(page).not.toHaveURL(new RegExp(`${path}$`));
      // The parent is the start-up screen, which asks this fresh browser for consent at once.
      await expect(page).toHaveURL(/\/privacy$/);
    });
  }
});

test('the web app origin reaches the stand-in service with a bearer token', async ({ page, standIn }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/privacy$/);
  const answer = await page.evaluate(async (service) => {
    const response = await fetch(`${service}/status/ip`, { headers: { Authorization: 'Bearer e2e-token' } });
    return response.json();
  }, standIn.url);
  expect(answer).toEqual({ ip: expect.any(String) });
  const calls = await standIn.requests({ method: 'GET', path: '/status/ip' });
  // The log keeps bearer tokens as fingerprints only.
  expect(calls.map((call) => call.headers.authorization)).toContain(`Bearer ${tokenFingerprint('e2e-token')}`);
});
