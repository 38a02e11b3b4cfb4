import type { Page } from '@playwright/test';

import { byTestId, expect, keepScreenshot, test } from './support/fixtures';
import { firstStartToAuth, navigateInApp, password, type } from './support/journeys';
import { control } from './support/stand-in';

async function createAccount(email: string, fields: { verified?: boolean; is_premium?: boolean } = {}) {
  await control('POST', '/accounts', { email, password, ...fields });
}

async function pendingCode(email: string): Promise<string> {
  return (await control<{ code: string }>('GET', `/accounts/code?email=${encodeURIComponent(email)}`)).code;
}

/**
 * Waits for the login screen before returning, so callers can type into its fields straight away.
 */
async function openLogin(page: Page) {
  await firstStartToAuth(page);
  await byTestId(page, 'auth-email-button').click();
  await expect(byTestId(page, 'screen-login')).toBeVisible();
}

function snackbar(page: Page) {
  return byTestId(page, 'snackbar-message');
}

test.describe('accounts screens', () => {
  test('e-mail sign-in: the right password reaches the home route, a wrong one is refused', async ({ page, standIn }, testInfo) => {
    const email = 'reader@example.com';
    await createAccount(email);
    await openLogin(page);
    await keepScreenshot(page, testInfo, 'login');

    await type(page, 'login-email', email);
    await type(page, 'login-password', 'wrong-password-9');
    await byTestId(page, 'login-submit').click();
    await expect(snackbar(page)).toHaveText('Incorrect email or password. Please try again');
    await expect(byTestId(page, 'screen-login')).toBeVisible();
    await keepScreenshot(page, testInfo, 'login-wrong-password');

    // Only the password is typed again. The form must have kept the e-mail after the refusal,
    // which the two equal addresses in the recorded logins confirm.
    await type(page, 'login-password', password);
    await byTestId(page, 'login-submit').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(byTestId(page, 'screen-home')).toBeVisible();

    const logins = await standIn.requests({ method: 'POST', path: '/api/auth/login' });
    expect(logins.map((r) => (r.body as { email: string }).email)).toEqual([email, email]);
    // The list is in the order of the attempts: 400 for the wrong password, then 200 for the right
    // one. A third login, such as an automatic retry, would fail the comparison too.
    expect(logins.map((r) => r.status)).toEqual([400, 200]);
    // The configuration step downloaded the account's application data with its token.
    const appData = await standIn.requests({ method: 'POST', path: '/api/client/application-data' });
    // More than one download is allowed; what counts is that the first one already carried the
    // token.
    expect(appData.length).toBeGreaterThan(0);
    expect(String(appData[0].headers.authorization)).toMatch(/^Bearer /);
  });

  test('sign-up: verification counts down from one minute, the e-mailed code signs the account in', async ({ page, standIn }, testInfo) => {
    const email = 'new.user@example.com';
    await firstStartToAuth(page);
    await byTestId(page, 'auth-sign-up-link').click();
    await expect(byTestId(page, 'screen-sign-up')).toBeVisible();
    await keepScreenshot(page, testInfo, 'sign-up');
    await type(page, 'sign-up-email', email);
    await type(page, 'sign-up-password', password);
    await type(page, 'sign-up-confirmation', password);
    await byTestId(page, 'sign-up-submit').click();

    await expect(byTestId(page, 'screen-verification')).toBeVisible();
    await expect(page).toHaveURL(/\/verification/);
    // This text stands for about a second, so nothing slow may come between the submit and this
    // check. The leading space has no effect, since `toHaveText` normalises white space when given
    // a string.
    await expect(byTestId(page, 'resend-countdown')).toHaveText(' Resend In 01:00');
    // Seeing 00:59 proves that the countdown runs and is not merely drawn once.
    await expect(byTestId(page, 'resend-countdown')).toHaveText(' Resend In 00:59', { timeout: 3000 });
    await keepScreenshot(page, testInfo, 'verification');

    const code = await pendingCode(email);
    // No button is pressed here: filling in the whole code is enough to start the verification.
    await byTestId(page, 'otp-code-field').fill(code);
    // Start-up runs again from "/", which leads the signed-in account home.
    await expect(page).toHaveURL(/\/home$/);

    const register = await standIn.requests({ method: 'POST', path: '/api/auth/register' });
    expect(register).toHaveLength(1);
    expect((register[0].body as { email: string }).email).toBe(email);
    const verify = await standIn.requests({ method: 'POST', path: '/api/auth/verify-code' });
    // `objectContaining` lets the body carry further fields, while the one-element array still
    // demands exactly one verification call.
    expect(verify.map((r) => r.body)).toEqual([expect.objectContaining({ email, verification_code: code })]);
    expect(verify[0].status).toBe(200);
    const login = await standIn.requests({ method: 'POST', path: '/api/auth/login' });
    // The test never opens the login form, so this single login is the app's own, made after the
    // code was accepted.
    expect(login.map((r) => r.status)).toEqual([200]);
    const { accounts } = await control<{ accounts: { email: string; verified: boolean }[] }>('GET', '/accounts');
    expect(accounts).toEqual([expect.objectContaining({ email, verified: true })]);
  });

  test('"Email not verified." leads to the verification page with the resend link at once', async ({ page, standIn }, testInfo) => {
    const email = 'unverified@example.com';
    await createAccount(email, { verified: false });
    await openLogin(page);
    await type(page, 'login-email', email);
    await type(page, 'login-password', password);
    await byTestId(page, 'login-submit').click();

    await expect(byTestId(page, 'screen-verification')).toBeVisible();
    await expect(page).toHaveURL(/\/verification/);
    // The resend link stands here in place of the countdown, because no code has been sent yet in
    // this journey.
    await expect(byTestId(page, 'resend-button')).toHaveText('  Resend');
    await keepScreenshot(page, testInfo, 'verification-unverified');

    const login = await standIn.requests({ method: 'POST', path: '/api/auth/login' });
    // 403 sets an unverified account apart from wrong credentials, which the sign-in test sees
    // answered with 400.
    expect(login.map((r) => r.status)).toEqual([403]);
    // Has to run before the resend button is clicked, as that click makes the very request that is
    // ruled out here.
    expect(await standIn.requests({ path: '/api/auth/send-verify-code' })).toHaveLength(0);

    // Resending asks for a code for the typed e-mail and starts the countdown.
    await byTestId(page, 'resend-button').click();
    await expect(snackbar(page)).toHaveText('A verification code has been sent to your email');
    // The shortened text matches both "Resend In 01:00" and "Resend In 00:59", so the check does
    // not depend on the second in which it runs.
    await expect(byTestId(page, 'resend-countdown')).toContainText('Resend In 0');
    const sent = await standIn.requests({ method: 'POST', path: '/api/auth/send-verify-code' });
    expect(sent.map((r) => r.body)).toEqual([{ email }]);
  });

  test('continue as a guest, then the profile shows the guest rows', async ({ page, standIn }, testInfo) => {
    await firstStartToAuth(page);
    await keepScreenshot(page, testInfo, 'auth');
    await byTestId(page, 'auth-guest-button').click();
    await expect(page).toHaveURL(/\/home$/);
    const generated = await standIn.requests({ method: 'POST', path: '/api/auth/generate-guest-user' });
    expect(generated).toHaveLength(1);
    const { accounts } = await control<{ accounts: { id: number; email: string; role: string }[] }>('GET', '/accounts');
    // The guest is the only account in the service, which makes `accounts[0].id` below the id the
    // profile has to show.
    expect(accounts).toEqual([expect.objectContaining({ role: 'guest' })]);

    await navigateInApp(page, '/profile');
    await expect(byTestId(page, 'screen-profile')).toBeVisible();
    await expect(byTestId(page, 'profile-id-value')).toHaveText(String(accounts[0].id));
    await expect(byTestId(page, 'profile-account-type-label')).toHaveText('Account Type');
    await expect(byTestId(page, 'profile-account-type-value')).toHaveText('Guest');
    // A guest has no e-mail row at all, rather than an empty one.
    await expect(byTestId(page, 'profile-email')).toHaveCount(0);
    await keepScreenshot(page, testInfo, 'profile-guest');
  });

  test('the password-reset wizard: e-mail, code, new password', async ({ page, standIn }, testInfo) => {
    const email = 'forgetful@example.com';
    const newPassword = 'brand-new-pass-2';
    await createAccount(email);
    await openLogin(page);
    await type(page, 'login-email', email);
    await byTestId(page, 'login-forgot-password').click();

    await expect(byTestId(page, 'screen-forgot-reset-password')).toBeVisible();
    // The address typed on the login form is carried over, so the wizard is submitted without
    // typing it again.
    await expect(byTestId(page, 'forgot-email')).toHaveValue(email);
    await keepScreenshot(page, testInfo, 'forgot-password');
    await byTestId(page, 'forgot-send-code').click();

    // Checks the viewport rather than visibility, since Playwright also counts an element as
    // visible when it lies outside the window, as a page of a sliding wizard can.
    await expect(byTestId(page, 'forgot-code-page-app-bar-title')).toBeInViewport();
    await expect(byTestId(page, 'resend-countdown')).toContainText('Resend In 0');
    const sent = await standIn.requests({ method: 'POST', path: '/api/auth/send-verify-code' });
    expect(sent.map((r) => r.body)).toEqual([{ email }]);
    await page.waitForTimeout(500); // the page slide takes 400 ms
    await keepScreenshot(page, testInfo, 'forgot-code');

    const code = await pendingCode(email);
    // As on the verification page, filling in the code is enough to move on; the next page slides
    // in without a click.
    await byTestId(page, 'otp-code-field').fill(code);
    await expect(byTestId(page, 'reset-password-page-app-bar-title')).toBeInViewport();
    const verify = await standIn.requests({ method: 'POST', path: '/api/auth/verify-code' });
    expect(verify.map((r) => r.status)).toEqual([200]);
    // Checking the code does not sign in.
    expect(await standIn.requests({ method: 'POST', path: '/api/auth/login' })).toHaveLength(0);

    // Lets the 400 ms slide to the last page finish before anything is typed or captured.
    await page.waitForTimeout(500);
    await type(page, 'reset-password', newPassword);
    await type(page, 'reset-confirmation', newPassword);
    await keepScreenshot(page, testInfo, 'reset-password');
    await byTestId(page, 'reset-submit').click();
    await expect(snackbar(page)).toHaveText('Password has been reset successfully');
    // Start-up runs again from "/", which leads the signed-in account home.
    await expect(page).toHaveURL(/\/home$/);

    const reset = await standIn.requests({ method: 'PUT', path: '/api/auth/password/reset' });
    expect(reset.map((r) => r.status)).toEqual([200]);
    // The same code travels twice, first to be checked and then with the new password, so checking
    // it must not use it up.
    expect(reset[0].body).toEqual(expect.objectContaining({ email, verification_code: code }));
    // The new password works, and the reset signed in with it.
    const login = await standIn.requests({ method: 'POST', path: '/api/auth/login' });
    expect(login.map((r) => [(r.body as { email: string }).email, r.status])).toEqual([[email, 200]]);
  });

  test('form errors appear only after the first submit', async ({ page, standIn }, testInfo) => {
    await firstStartToAuth(page);
    await byTestId(page, 'auth-sign-up-link').click();
    await expect(byTestId(page, 'screen-sign-up')).toBeVisible();
    await type(page, 'sign-up-email', 'not-an-email');
    await type(page, 'sign-up-password', 'short');
    // Both values are already invalid here, so a count of zero shows that the messages are held
    // back until the submit.
    await expect(byTestId(page, 'sign-up-email-error')).toHaveCount(0);
    await expect(byTestId(page, 'sign-up-password-error')).toHaveCount(0);

    await byTestId(page, 'sign-up-submit').click();
    await expect(byTestId(page, 'sign-up-email-error')).toHaveText('Please enter a valid email');
    await expect(byTestId(page, 'sign-up-password-error')).toHaveText('Password must be 8 characters or longer');
    await expect(byTestId(page, 'sign-up-confirmation-error')).toHaveText('Password confirmation is required');
    await keepScreenshot(page, testInfo, 'sign-up-errors');

    // After the submit every change shows or clears its message at once.
    await type(page, 'sign-up-email', 'fine@example.com');
    await expect(byTestId(page, 'sign-up-email-error')).toHaveCount(0);
    await type(page, 'sign-up-password', password);
    await type(page, 'sign-up-confirmation', password);
    await expect(byTestId(page, 'sign-up-confirmation-error')).toHaveCount(0);
    // Only the password changes, yet the message belongs to the confirmation: the two fields must
    // be compared again whichever one is edited.
    await type(page, 'sign-up-password', `${password}x`);
    await expect(byTestId(page, 'sign-up-confirmation-error')).toHaveText("Passwords don't match");

    // Filters by path alone, so a registration sent with any method would be found.
    expect(await standIn.requests({ path: '/api/auth/register' })).toHaveLength(0);
  });

  // Registers one test per size. The size is part of the title because Playwright refuses two
  // tests with the same title in a file.
  for (const size of [
    { name: 'narrow', width: 320, height: 640 },
    { name: 'wide', width: 1280, height: 800 },
  ]) {
    test(`the screens fit a ${size.name} window (${size.width} x ${size.height})`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      // Each entry holds the route, the test id of its screen and the test id of the button that
      // must be reachable without scrolling.
      const screens: [string, string, string][] = [
        ['/auth', 'screen-auth', 'auth-email-button'],
        ['/login', 'screen-login', 'login-submit'],
        ['/sign-up', 'screen-sign-up', 'sign-up-submit'],
        ['/verification', 'screen-verification', 'verify-button'],
        ['/forgot-reset-password', 'screen-forgot-reset-password', 'forgot-send-code'],
      ];
      await firstStartToAuth(page);
      for (const [path, screenId, buttonId] of screens) {
        await navigateInApp(page, path);
        await expect(byTestId(page, screenId)).toBeVisible();
        const button = byTestId(page, buttonId);
        await expect(button).toBeInViewport();
        // `boundingBox` gives null for an element that is not visible, and the fallback of 0 would
        // satisfy the limits below. The viewport check therefore has to come first.
        const box = await button.boundingBox();
        expect(box?.width ?? 0).toBeLessThanOrEqual(650);
        // Compares the right edge with the window: a button at x = 16 that is 288 wide ends at
        // 304, which fits into 320.
        expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(size.width);
        // Measures sideways scrolling: content 330 wide in a window of 320 gives 10 and fails. A
        // scroll bar that takes up room can make the result negative, hence "at most 0".
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
        expect(overflow).toBeLessThanOrEqual(0);
        // The slash of the route becomes the separator, so "/sign-up" in the narrow window is kept
        // as "narrow-sign-up".
        await keepScreenshot(page, testInfo, `${size.name}${path.replace(/\//g, '-')}`);
      }
      // The six code cells stay inside the content column.
      await navigateInApp(page, '/verification');
      // The first and the last cell are enough: the distance from the left edge of cell 0 to the
      // right edge of cell 5 is the width of the whole row.
      const cells = await Promise.all([0, 5].map((i) => byTestId(page, `otp-cell-${i}`).boundingBox()));
      expect((cells[1]?.x ?? 0) + (cells[1]?.width ?? 0) - (cells[0]?.x ?? 0)).toBeLessThanOrEqual(650);
      expect((cells[1]?.x ?? 0) + (cells[1]?.width ?? 0)).toBeLessThanOrEqual(size.width);
    });
  }
});
