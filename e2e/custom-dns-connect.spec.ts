import type { Page, TestInfo } from '@playwright/test';

import { byTestId, expect, keepScreenshot, test } from './support/fixtures';
import { control } from './support/stand-in';

const password = 'correct-horse-1';

interface EngineCall {
  method: string;
  args: Record<string, unknown> | null;
}
type PageEngines = Record<'openVpn' | 'wireGuard', { calls: EngineCall[]; lastProblems: string[] }>;

/**
 * Playwright refuses to click when a locator matches several elements, so the name must match
 * exactly and hidden buttons of the same name are left out.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const status = (page: Page) => byTestId(page, 'status-line');

async function type(page: Page, testId: string, text: string) {
  const field = byTestId(page, testId);
  await field.click();
  await field.fill(text);
}

/** A first start through consent, onboarding and sign-in, to home. */
async function signInFromFirstStart(page: Page, email: string) {
  // The account must exist before the login form is submitted; the page itself only signs in.
  await control('POST', '/accounts', { email, password, is_premium: true });
  await page.goto('/');
  await expect(page).toHaveURL(/\/privacy$/);
  await byTestId(page, 'privacy-accept').click();
  await expect(page).toHaveURL(/\/onboarding$/);
  await button(page, 'Next').click();
  await button(page, 'Allow VPN').click();
  await expect(page).toHaveURL(/\/auth$/);
  await byTestId(page, 'auth-email-button').click();
  await type(page, 'login-email', email);
  await type(page, 'login-password', password);
  await byTestId(page, 'login-submit').click();
  await expect(byTestId(page, 'screen-home')).toBeVisible();
  await expect(byTestId(page, 'country-item')).toBeVisible();
}

/**
 * Returns the latest configuration handed to each engine. An engine not started yet yields an
 * empty text, so a check for a DNS line then fails instead of throwing.
 */
function engines(page: Page) {
  return page.evaluate(() => {
    const { openVpn, wireGuard } = (window as unknown as { __standIns: { vpnEngines: PageEngines } }).__standIns.vpnEngines;
    // Defined inside the callback because `evaluate` runs it in the page, where functions of the
    // test are out of reach.
    const last = (calls: EngineCall[], method: string) => calls.filter((call) => call.method === method).at(-1)?.args ?? null;
    return {
      profile: String(last(openVpn.calls, 'connect')?.config ?? ''),
      openVpnProblems: openVpn.lastProblems,
      wgQuick: String(last(wireGuard.calls, 'start')?.wgQuickConfig ?? ''),
      wireGuardProblems: wireGuard.lastProblems,
    };
  });
}

/**
 * One label serves as the radio's name, the text expected on the card and the screenshot name:
 * "OpenVPN UDP" is kept as "connected-openvpn-udp".
 */
async function connectWith(page: Page, label: string, testInfo: TestInfo) {
  await byTestId(page, 'protocol-card').click();
  await page.getByRole('radio', { name: label }).click();
  await expect(byTestId(page, 'protocol-label')).toHaveText(label);
  await byTestId(page, 'connect-button').click();
  await expect(status(page)).toHaveText('Connected');
  await keepScreenshot(page, testInfo, `connected-${label.replace(/\s+/g, '-').toLowerCase()}`);
}

async function disconnect(page: Page) {
  await byTestId(page, 'connect-button').click();
  await byTestId(page, 'disconnect-dialog-confirm').click();
  await expect(status(page)).toHaveText('Not Connected');
}

test.describe('custom DNS', () => {
  test('an address typed with leading zeros is accepted, ticked, and both engines connect with it in plain decimal', async ({ page }, testInfo) => {
    await signInFromFirstStart(page, 'zeros@example.com');

    await byTestId(page, 'nav-settings').click();
    await byTestId(page, 'settings-row-advanced').click();
    await expect(byTestId(page, 'screen-advanced-settings')).toBeVisible();
    await byTestId(page, 'add-dns-server').click();
    await type(page, 'add-dns-dialog-field', '01.02.03.04');
    await byTestId(page, 'add-dns-dialog-confirm').click();
    // The row is still identified by the text as typed; the plain decimal form is checked only in
    // the engine configurations.
    await expect(byTestId(page, 'dns-check-01.02.03.04')).toHaveAttribute('aria-checked', 'true');
    await keepScreenshot(page, testInfo, 'dns-with-leading-zeros');

    await button(page, 'Back').click();
    await byTestId(page, 'nav-home').click();
    await expect(byTestId(page, 'screen-home')).toBeVisible();

    await connectWith(page, 'OpenVPN UDP', testInfo);
    const openVpn = await engines(page);
    expect(openVpn.openVpnProblems).toEqual([]);
    expect(openVpn.profile.split('\n')).toContain('dhcp-option DNS 1.2.3.4');
    // Searches the whole profile, so the typed form may not survive next to the converted one
    // either.
    expect(openVpn.profile).not.toContain('01.02');
    // Ends the tunnel first, because `connectWith` expects its click on the button to connect.
    await disconnect(page);

    await connectWith(page, 'WireGuard', testInfo);
    const wireGuard = await engines(page);
    expect(wireGuard.wireGuardProblems).toEqual([]);
    expect(wireGuard.wgQuick.split('\n')).toContain('DNS = 1.2.3.4');
    await disconnect(page);
  });
});
