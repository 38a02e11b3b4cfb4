import type { Page } from '@playwright/test';

import { byTestId, expect, keepScreenshot, test } from './support/fixtures';
import { firstStartToAuth } from './support/journeys';
import { control } from './support/stand-in';

const password = 'correct-horse-1';

/**
 * The part of an in-page engine that the tests touch; it is reached through `window`, hence the
 * casts below.
 */
interface PageEngine {
  calls: { method: string }[];
  bringUp(): void;
}
type Engines = Record<'openVpn' | 'wireGuard', PageEngine>;

/** Notes on every page load from now on whether the start-up screen was drawn. */
async function noteStartUpScreen(page: Page) {
  // An init script runs before the page's own scripts on every load, so the observer is in place
  // before anything is drawn. The flag lives on `window` and is gone with the old document, so
  // after a reload it speaks for the new load only.
  await page.addInitScript(() => {
    // The start-up screen may be gone before a test can look for it, so its appearance is recorded
    // from inside the page.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="screen-splash"]')) (window as unknown as { __splashSeen: boolean }).__splashSeen = true;
    }).observe(document, { subtree: true, childList: true });
  });
}
/**
 * The comparison with true turns a flag that was never set into false.
 */
const startUpScreenSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __splashSeen?: boolean }).__splashSeen === true);

/**
 * From the next page load on, the OpenVPN stand-in starts with its tunnel up, as a real tunnel
 * outlives the app: the engine is marked up as soon as the bundle has made it.
 */
async function tunnelOutlivesThePage(page: Page) {
  await page.addInitScript(() => {
    let standIns: { vpnEngines?: Engines } | undefined;
    // Replaces the plain global with an accessor, so that the bundle's assignment to `__standIns`
    // runs the setter. Engines added later to an object already assigned would not be noticed.
    Object.defineProperty(window, '__standIns', {
      configurable: true,
      get: () => standIns,
      set: (value: { vpnEngines?: Engines }) => {
        // True only when engines appear for the first time. Assigning an object without engines
        // gives false, the next one with engines gives true, and any later assignment gives false
        // again, so the tunnel is not brought up twice.
        const made = standIns?.vpnEngines === undefined && value?.vpnEngines !== undefined;
        // Stored before `bringUp`, so code that runs because of it and reads the global finds the
        // new value.
        standIns = value;
        if (made) value.vpnEngines!.openVpn.bringUp();
      },
    });
  });
}

/**
 * Only the method names leave the page, because the result of `evaluate` has to be serialisable.
 */
const openVpnCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __standIns: { vpnEngines: Engines } }).__standIns.vpnEngines.openVpn.calls.map((c) => c.method));

/**
 * Creates the account first, since the login needs it, and returns only once a server is listed
 * and home can be used.
 */
async function signInPremium(page: Page, email: string) {
  await control('POST', '/accounts', { email, password, is_premium: true });
  await firstStartToAuth(page);
  await byTestId(page, 'auth-email-button').click();
  await byTestId(page, 'login-email').fill(email);
  await byTestId(page, 'login-password').fill(password);
  await byTestId(page, 'login-submit').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(byTestId(page, 'country-item')).toBeVisible();
}

const status = (page: Page) => byTestId(page, 'status-line');

async function chooseOpenVpnUdp(page: Page) {
  await byTestId(page, 'protocol-card').click();
  await page.getByRole('radio', { name: 'OpenVPN UDP' }).click();
  await expect(byTestId(page, 'protocol-label')).toHaveText('OpenVPN UDP');
}

async function connect(page: Page) {
  await byTestId(page, 'connect-button').click();
  await expect(status(page)).toHaveText('Connected');
}

/**
 * The button that connects also ends the connection, but only after the dialog is confirmed.
 */
async function disconnect(page: Page) {
  await byTestId(page, 'connect-button').click();
  await expect(byTestId(page, 'disconnect-dialog-message')).toHaveText('Are you sure you want to disconnect?');
  await byTestId(page, 'disconnect-dialog-confirm').click();
  await expect(status(page)).toHaveText('Not Connected');
}

/** Home works: its servers are listed, and a connection can be made and ended from it. */
async function homeWorks(page: Page) {
  await expect(byTestId(page, 'country-item')).toBeVisible();
  await connect(page);
  await disconnect(page);
}

test.describe('a cold start at an address other than "/"', () => {
  test('a reload of "/home" while connected runs start-up and shows the restored tunnel on a working home', async ({ page, standIn }, testInfo) => {
    await noteStartUpScreen(page);
    await signInPremium(page, 'reload@example.com');
    await chooseOpenVpnUdp(page);
    await connect(page);
    // Comes after connecting and before the reload: the page already open keeps its engine, and
    // the next load finds a tunnel that is up.
    await tunnelOutlivesThePage(page);

    await page.reload();
    // The address is "/home" before the app runs too: start-up must be seen first.
    await expect.poll(() => startUpScreenSeen(page)).toBe(true);
    await expect(page).toHaveURL(/\/home$/);
    await expect(status(page)).toHaveText('Connected');
    await expect(byTestId(page, 'country-item')).toBeVisible();
    // Start-up restored the tunnel through the engine it found up.
    expect(await openVpnCalls(page)).toContain('initialize');
    await keepScreenshot(page, testInfo, 'reloaded-connected');

    // Ending and remaking the connection shows that the restored state can be operated, not just
    // displayed.
    await disconnect(page);
    await connect(page);
  });

  test('a reload of "/settings" runs start-up, which leads to a working home; Settings and Home switch as before', async ({ page, standIn }, testInfo) => {
    await noteStartUpScreen(page);
    await signInPremium(page, 'settings-reload@example.com');
    await byTestId(page, 'nav-settings').click();
    await expect(page).toHaveURL(/\/settings$/);

    await page.reload();
    await expect.poll(() => startUpScreenSeen(page)).toBe(true);
    // Start-up does not return to "/settings"; the reload ends on home, and Settings is opened
    // from there again.
    await expect(page).toHaveURL(/\/home$/);
    await byTestId(page, 'nav-settings').click();
    await expect(byTestId(page, 'settings-row-logout')).toBeVisible();
    await byTestId(page, 'nav-home').click();
    await expect(page).toHaveURL(/\/home$/);
    await keepScreenshot(page, testInfo, 'home-after-settings-reload');
    await homeWorks(page);
  });

  test('browser Forward back into the app runs start-up and leads to a working home', async ({ page, standIn }, testInfo) => {
    await noteStartUpScreen(page);
    // A guest's way to home leaves one entry of the app in the browser's history.
    await standIn.patchPublicSettings({ show_reward_ad: 'false' });
    await firstStartToAuth(page);
    await byTestId(page, 'auth-guest-button').click();
    await expect(page).toHaveURL(/\/home$/);
    // With a single app entry in the history, one step back leaves the app for the blank page the
    // tab began with, so Forward has to load it anew.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');

    await page.goForward();
    await expect.poll(() => startUpScreenSeen(page)).toBe(true);
    await expect(page).toHaveURL(/\/home$/);
    await expect(byTestId(page, 'country-item')).toBeVisible();
    await keepScreenshot(page, testInfo, 'home-after-forward');
    await connect(page);
  });

  test('a fresh browser opening "/home" meets the privacy policy first; nothing reaches the service before consent', async ({ page, standIn }, testInfo) => {
    await noteStartUpScreen(page);
    await page.goto('/home');
    await expect(page).toHaveURL(/\/privacy$/);
    await expect(page.getByText('Privacy Policy:', { exact: true })).toBeVisible();
    // Read once without polling: the privacy page is already showing, so start-up must have been
    // drawn by now.
    expect(await startUpScreenSeen(page)).toBe(true);
    await keepScreenshot(page, testInfo, 'privacy-from-home');
    // Without a filter this covers every recorded request. It has to stay before the consent
    // click, after which requests are expected.
    expect(await standIn.requests()).toEqual([]);

    await byTestId(page, 'privacy-accept').click();
    await expect(page).toHaveURL(/\/onboarding$/);
    // What start-up asks for once the policy is accepted: the settings and the visible address.
    await expect.poll(async () => (await standIn.requests()).length).toBeGreaterThan(0);
  });
});
