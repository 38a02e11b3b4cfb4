/*
 * Opens the app in a fresh browser at several addresses and checks that start-up takes over and
 * ends on /privacy, whatever was asked for. The `standIn` fixture resets the service before a test
 * body runs, so the request log starts empty. The last test calls the service from inside the page
 * instead.
 */
import { statSync } from 'node:fs';

import { tokenFingerprint } from '../tools/stand-in-service/fingerprint';
import { expect, keepScreenshot, test } from './support/fixtures';

test.describe('start-up and deep links', () => {
  test('"/" shows the splash screen', async ({ page }, testInfo) => {
    // The start-up screen moves on as soon as it has read the stored consent: the page notes it.
    await page.addInitScript(() => {
      // Init scripts run before the page's own, so the observer is already watching when the
      // splash mounts; a query made after loading could come too late.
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

  for (const address of ['/sign-up?fromSettings=true', '/login', '/sign-up', '/profile', '/settings', '/advanced-settings/apps']) {
    test(`a fresh browser opening ${address} runs start-up first and meets the privacy policy`, async ({ page, standIn }) => {
      await page.goto(address);
      await expect(page).toHaveURL(/\/privacy$/);
      await expect(page.getByText('Privacy Policy:', { exact: true })).toBeVisible();
      expect(await standIn.requests()).toEqual([]);
    });
  }

  test('an address starting with "//" runs start-up too, not a blank page', async ({ page, browserLog, baseURL }) => {
    // Absolute: Playwright itself would read "//auth" as a host name.
    await page.goto(`${baseURL}//auth`);
    // The whole address is compared, host included: a browser resolves "//auth" as a host called
    // "auth", and the history API refuses that with a SecurityError.
    await expect(page).toHaveURL(`${baseURL}/privacy`);
    await expect(page.getByText('Privacy Policy:', { exact: true })).toBeVisible();
    expect(browserLog.filter((line) => line.includes('SecurityError'))).toEqual([]);
  });
});

test('the web app origin reaches the stand-in service with a bearer token', async ({ page, standIn }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/privacy$/);
  // The callback runs in the browser, so the service's address must go in as an argument. Page and
  // service differ in port (8081 and 8787 on worker 0), so the Authorization header makes the
  // browser send a preflight first.
  const answer = await page.evaluate(async (service) => {
    const response = await fetch(`${service}/status/ip`, { headers: { Authorization: 'Bearer e2e-token' } });
    return response.json();
  }, standIn.url);
  expect(answer).toEqual({ ip: expect.any(String) });
  const calls = await standIn.requests({ method: 'GET', path: '/status/ip' });
  // The log keeps bearer tokens as fingerprints only.
  expect(calls.map((call) => call.headers.authorization)).toContain(`Bearer ${tokenFingerprint('e2e-token')}`);
});
