import type { Page, TestInfo } from '@playwright/test';

import { byTestId, expect, keepScreenshot, test } from './support/fixtures';
import { control, standIn, type LoggedRequest } from './support/stand-in';

const password = 'correct-horse-1';

interface EngineCall {
  channel: string;
  method: string;
  args: Record<string, unknown> | null;
}
interface PageEngine {
  calls: EngineCall[];
  log: string[];
  sentStages: string[];
  script(...attempts: unknown[]): void;
}
interface PageEngines {
  openVpn: PageEngine;
  wireGuard: PageEngine;
}

async function type(page: Page, testId: string, text: string) {
  const field = byTestId(page, testId);
  await field.click();
  await field.fill(text);
}

/** The installation's first start (the start-up screen's job) happens on the profile page for now. */
async function firstStart(page: Page) {
  await page.goto('/profile');
  await expect(byTestId(page, 'screen-profile')).toBeVisible();
  await page.waitForTimeout(500);
}

async function signIn(page: Page, email: string, { premium }: { premium: boolean }) {
  await control('POST', '/accounts', { email, password, is_premium: premium });
  await firstStart(page);
  await page.goto('/auth');
  await byTestId(page, 'auth-email-button').click();
  await type(page, 'login-email', email);
  await type(page, 'login-password', password);
  await byTestId(page, 'login-submit').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(byTestId(page, 'screen-home')).toBeVisible();
  await expect(byTestId(page, 'country-item')).toBeVisible();
}

function engines(page: Page) {
  return page.evaluate(() => {
    const e = (window as unknown as { __standIns: { vpnEngines: PageEngines } }).__standIns.vpnEngines;
    return { wg: e.wireGuard.calls, ovpn: e.openVpn.calls, wgLog: e.wireGuard.log, ovpnLog: e.openVpn.log };
  });
}

async function chooseProtocol(page: Page, label: string, testInfo?: TestInfo) {
  await byTestId(page, 'protocol-card').click();
  await expect(page.getByText('Choose Protocol')).toBeVisible();
  if (testInfo) await keepScreenshot(page, testInfo, 'protocols-sheet');
  await page.getByRole('radio', { name: label }).click();
  await expect(byTestId(page, 'protocol-label')).toHaveText(label);
}

/** Elements drawn past the right edge of the window (nothing may stick out sideways). */
function overflowing(page: Page) {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const out: string[] = [];
    if (document.documentElement.scrollWidth > width) out.push(`page ${document.documentElement.scrollWidth} > ${width}`);
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      if (box.right > width + 0.5 || box.left < -0.5) {
        const owner = el.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
        out.push(`${el.tagName} in ${owner} ${box.left}..${box.right} ${el.outerHTML.slice(0, 160)}`);
      }
    }
    return out;
  });
}

async function sheetWidth(page: Page, testId: string) {
  const box = await byTestId(page, testId).boundingBox();
  return box?.width ?? -1;
}

test.describe('home layout', () => {
  for (const [width, height] of [
    [320, 640],
    [410, 890],
    [1280, 800],
  ] as const) {
    test(`${width}x${height}: nothing sideways, the sheets at most 650 wide`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width, height });
      await signIn(page, `layout-${width}@example.com`, { premium: false });
      await expect(byTestId(page, 'ip-line')).toContainText('Your IP: ');
      expect(await overflowing(page)).toEqual([]);
      const button = await byTestId(page, 'connect-button').boundingBox();
      // Half the width within [150, 35 % of the height, or 285 from 280 on].
      const expected = Math.min(height * 0.35 < 280 ? height * 0.35 : 285, Math.max(width / 2, 150));
      expect(button?.width).toBeCloseTo(expected, 0);
      await keepScreenshot(page, testInfo, `home-${width}x${height}`);

      await byTestId(page, 'country-card').click();
      await expect(byTestId(page, 'countries-sheet')).toBeVisible();
      expect(await sheetWidth(page, 'countries-sheet')).toBeLessThanOrEqual(Math.min(650, width));
      expect(await overflowing(page)).toEqual([]);
      await keepScreenshot(page, testInfo, `countries-sheet-${width}x${height}`);
      await byTestId(page, 'countries-sheet-barrier').click({ position: { x: 5, y: 5 } });
      await expect(byTestId(page, 'countries-sheet')).toHaveCount(0);

      await byTestId(page, 'protocol-card').click();
      await expect(byTestId(page, 'protocols-sheet')).toBeVisible();
      expect(await sheetWidth(page, 'protocols-sheet')).toBeLessThanOrEqual(Math.min(650, width));
      await keepScreenshot(page, testInfo, `protocols-sheet-${width}x${height}`);
    });
  }
});

test.describe('home servers', () => {
  test('the countries sheet lists "N Servers" and pings the servers of an opened country', async ({ page }, testInfo) => {
    await signIn(page, 'pings@example.com', { premium: false });
    await control('POST', '/ping', { host: '127.0.0.5', ms: 300 });
    await control('POST', '/ping', { host: '127.0.0.6', ms: null });
    await byTestId(page, 'country-card').click();
    const germany = page.getByRole('radio', { name: 'Germany', exact: true });
    await expect(germany).toBeVisible();
    await expect(byTestId(page, 'servers-count-2')).toHaveText('3 Servers');
    await page.getByRole('button', { name: 'Germany servers' }).click();
    await expect(page.getByRole('radio', { name: 'de-01' })).toBeVisible();
    await keepScreenshot(page, testInfo, 'germany-opened');
    // The measured round trip: the stand-in's 300 ms plus the way there and back.
    await expect(byTestId(page, 'server-ping-104')).toHaveText(/^\d+ ms$/);
    const ms = Number((await byTestId(page, 'server-ping-104').innerText()).split(' ')[0]);
    expect(ms).toBeGreaterThanOrEqual(300);
    expect(ms).toBeLessThan(1000);
    await expect(byTestId(page, 'server-ping-105')).toHaveText('--');
    await keepScreenshot(page, testInfo, 'germany-pinged');
  });
});

test.describe.skip('home', () => {
  test('explore', async ({ page }, testInfo) => {
    await signIn(page, 'premium@example.com', { premium: true });
    await keepScreenshot(page, testInfo, 'home-premium');
    await chooseProtocol(page, 'WireGuard', testInfo);
    await byTestId(page, 'connect-button').click();
    await keepScreenshot(page, testInfo, 'connecting');
    await page.waitForTimeout(4000);
    console.log(JSON.stringify(await engines(page), null, 1).slice(0, 3000));
    console.log(JSON.stringify((await standIn.requests({ method: 'SOCKET' })).map((r: LoggedRequest) => [r.path, r.headers, r.status])));
    await expect(byTestId(page, 'status-line')).toHaveText('Connected');
    await keepScreenshot(page, testInfo, 'connected');
    console.log(JSON.stringify(await engines(page), null, 1).slice(0, 3000));
    console.log(JSON.stringify((await standIn.requests({ method: 'SOCKET' })).map((r: LoggedRequest) => [r.path, r.headers])));
  });
});
