import type { Page } from '@playwright/test';

import { tokenFingerprint } from '../tools/stand-in-service/fingerprint';
import { byTestId, expect, keepScreenshot, test } from './support/fixtures';
import { boxRecordCounts, firstStart, navigateInApp, password, signIn, type } from './support/journeys';
import { control } from './support/stand-in';

/**
 * The e-mail account's menu must show exactly this after "V ", so it has to change together with
 * the version the app displays.
 */
const version = '1.0.0';

/**
 * Leaves the page on "/home" with a new guest account. Waiting for that address matters: a caller
 * that moved on right after the click could leave while the sign-in is still running.
 */
async function signInAsGuest(page: Page) {
  await firstStart(page);
  await byTestId(page, 'auth-guest-button').click();
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * Needs a signed-in page. The logout row is a usable sign that the menu is drawn because guest,
 * e-mail and Google accounts all have it; menuRows relies on this wait, since it does not wait
 * itself.
 */
async function openSettings(page: Page) {
  await navigateInApp(page, '/settings');
  await expect(byTestId(page, 'settings-row-logout')).toBeVisible();
}

/**
 * Gives the labels of the menu rows in document order, so a comparison with toEqual checks their
 * order as well. evaluateAll takes whatever matches at that moment, and with no match the result
 * is an empty list.
 */
async function menuRows(page: Page): Promise<string[]> {
  const rows = page.locator('[data-testid^="settings-row-"]').filter({ visible: true });
  // A row without a label becomes an empty string instead of being dropped, so the number of rows
  // stays right and the comparison fails visibly.
  return rows.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
}

/** The account's stores; the installation's flags (app configuration, permissions) outlive it. */
const accountBoxes = [
  'encrypted_box', 'user_box', 'connectionData', 'app_data_box', 'public_settings_box', 'advanced_settings_box',
  'countries_box', 'server_box',
];

/**
 * Narrows the counts of the browser's boxes to those named in accountBoxes. A box that is not
 * among the counts is left out of the result, not reported as 0, which is why callers build their
 * expected value from the names they get back.
 */
async function accountRecordCounts(page: Page): Promise<Record<string, number>> {
  const counts = await boxRecordCounts(page);
  return Object.fromEntries(Object.entries(counts).filter(([name]) => accountBoxes.includes(name)));
}

/**
 * Where an earlier message may still be on the page, the tests take .last() of this locator,
 * because a text assertion fails when its locator matches two elements.
 */
function snackbar(page: Page) {
  return byTestId(page, 'snackbar-message');
}

test.describe('settings menu', () => {
  test('a guest sees six rows; "Logout" deletes the guest account with its token', async ({ page, standIn }, testInfo) => {
    await signInAsGuest(page);
    await openSettings(page);
    // Three rows fewer than an e-mail account gets: "Change Password", "Feedback" and "Delete
    // Account" are absent, which makes 9 - 3 = 6.
    expect(await menuRows(page)).toEqual(['Profile', 'Advanced', 'Terms of Service', 'Privacy Policy', 'Share with Friends', 'Logout']);
    await keepScreenshot(page, testInfo, 'menu-guest');

    const login = await standIn.requests({ method: 'POST', path: '/api/auth/generate-guest-user' });
    // One sign-in must create one guest. A second creation would leave an account behind that the
    // single deletion below could not remove.
    expect(login).toHaveLength(1);
    await byTestId(page, 'settings-row-logout').click();
    await expect(byTestId(page, 'logout-dialog-message')).toHaveText(
      'Are you sure you want to log out? (You will be disconnected if you are connected).',
    );
    await keepScreenshot(page, testInfo, 'logout-dialog');
    await byTestId(page, 'logout-dialog-confirm').click();
    await expect(page).toHaveURL(/\/auth$/);

    const deletes = await standIn.requests({ method: 'DELETE', path: '/api/auth/delete-user' });
    // Comparing the list of statuses checks number and outcome together: a repeated request would
    // give [200, 200] and fail.
    expect(deletes.map((r) => r.status)).toEqual([200]);
    // The pattern wants at least one character after "Bearer ", so the test fails if the app
    // clears its token before it sends the deletion.
    expect(String(deletes[0].headers.authorization)).toMatch(/^Bearer ./);
    const { accounts } = await control<{ accounts: unknown[] }>('GET', '/accounts');
    // The guest was the sole account, so the service must now hold none. This checks the effect of
    // the deletion and not just its status.
    expect(accounts).toEqual([]);
  });

  test('an e-mail account sees nine rows and the version; "Logout" signs out', async ({ page, standIn }, testInfo) => {
    await signIn(page, 'reader@example.com');
    await openSettings(page);
    expect(await menuRows(page)).toEqual([
      'Profile', 'Change Password', 'Advanced', 'Terms of Service', 'Privacy Policy', 'Share with Friends', 'Feedback',
      'Delete Account', 'Logout',
    ]);
    await expect(byTestId(page, 'settings-version')).toHaveText(`V ${version}`);
    await keepScreenshot(page, testInfo, 'menu-email');

    await byTestId(page, 'settings-row-logout').click();
    await byTestId(page, 'logout-dialog-confirm').click();
    await expect(page).toHaveURL(/\/auth$/);
    // In contrast to the guest's logout, this one must leave the account at the service and clear
    // nothing but the local side.
    expect(await standIn.requests({ method: 'DELETE', path: '/api/auth/delete-user' })).toHaveLength(0);
    const counts = await accountRecordCounts(page);
    // The expected value repeats the names found, each with 0. Counts of { user_box: 1,
    // server_box: 0 } would be compared with { user_box: 0, server_box: 0 } and fail on user_box.
    expect(counts).toEqual(Object.fromEntries(Object.keys(counts).map((name) => [name, 0])));
  });

  test('a Google account has no "Change Password"', async ({ page }, testInfo) => {
    await firstStart(page);
    await byTestId(page, 'auth-google-button').click();
    // The stand-in's account chooser.
    await page.getByTestId('stand-in-google-account').click();
    await expect(page).toHaveURL(/\/home$/);
    await openSettings(page);
    const rows = await menuRows(page);
    expect(rows).not.toContain('Change Password');
    // Eight is the e-mail account's nine rows less "Change Password", so the test also notices
    // when another row disappears along with it.
    expect(rows).toHaveLength(8);
    await keepScreenshot(page, testInfo, 'menu-google');
  });

  test('"Delete Account" confirms, deletes the account and returns to "/auth" with every store empty', async ({ page, standIn }, testInfo) => {
    await signIn(page, 'leaving@example.com');
    await openSettings(page);
    // A custom server of the account that goes.
    await byTestId(page, 'settings-row-advanced').click();
    await byTestId(page, 'add-dns-server').click();
    // This address is not one of the six default servers, so its tile can be traced to this
    // account both here and after the next sign-in.
    await type(page, 'add-dns-dialog-field', '9.9.9.9');
    await byTestId(page, 'add-dns-dialog-confirm').click();
    await expect(byTestId(page, 'dns-tile-9.9.9.9')).toBeVisible();
    await byTestId(page, 'advanced-app-bar-back').click();
    const before = await accountRecordCounts(page);
    // Shows that there is something to delete; without it, the zeros after the deletion would
    // prove little. toMatchObject leaves the counts of the remaining account boxes open.
    expect(before).toMatchObject({ encrypted_box: 2, user_box: 1, app_data_box: 1, public_settings_box: 1 });

    await byTestId(page, 'settings-row-delete-account').click();
    await expect(byTestId(page, 'delete-account-dialog-message')).toHaveText(
      'Sad to see you go. Are you sure you want to delete your account?',
    );
    await keepScreenshot(page, testInfo, 'delete-dialog');
    await byTestId(page, 'delete-account-dialog-confirm').click();
    await expect(page).toHaveURL(/\/auth$/);

    const deletes = await standIn.requests({ method: 'DELETE', path: '/api/auth/delete-user' });
    expect(deletes.map((r) => r.status)).toEqual([200]);
    expect(await control<{ accounts: unknown[] }>('GET', '/accounts')).toEqual({ accounts: [] });
    const after = await accountRecordCounts(page);
    // The next comparison takes its names from the result itself and would hold for an empty one
    // too. This line makes sure that at least these three boxes are still there to be counted.
    expect(Object.keys(after)).toEqual(expect.arrayContaining(['encrypted_box', 'user_box', 'app_data_box']));
    expect(after).toEqual(Object.fromEntries(Object.keys(after).map((name) => [name, 0])));
    await keepScreenshot(page, testInfo, 'after-delete');

    // The next account, in the same running app, starts from the default servers.
    await control('POST', '/accounts', { email: 'next@example.com', password });
    // Signs in on the page that is already open, without a load. A load would rebuild the app's
    // memory and could hide a server list left over from the deleted account.
    await byTestId(page, 'auth-email-button').click();
    await type(page, 'login-email', 'next@example.com');
    await type(page, 'login-password', password);
    await byTestId(page, 'login-submit').click();
    await expect(page).toHaveURL(/\/home$/);
    await openSettings(page);
    await byTestId(page, 'settings-row-advanced').click();
    // Waiting for a default server first shows that the list is drawn, so the zero count on the
    // next line is not just a reading of an unfinished page.
    await expect(byTestId(page, 'dns-tile-8.8.8.8')).toBeVisible();
    await expect(page.getByTestId('dns-tile-9.9.9.9')).toHaveCount(0);
  });
});

test.describe('advanced settings', () => {
  test('custom DNS: defaults unticked, two new ones in use, the third not, and the refusals', async ({ page }, testInfo) => {
    await signIn(page, 'dns@example.com');
    await openSettings(page);
    await byTestId(page, 'settings-row-advanced').click();
    await expect(byTestId(page, 'screen-advanced-settings')).toBeVisible();
    // The header picture paints with its own gradient, not with that of the menu's copy behind it.
    const header = byTestId(page, 'screen-advanced-settings').getByTestId('svg:assets/images/settings.svg');
    // Gathers the parts of the picture whose stroke or fill points to a gradient by id, for
    // example url(#a), from which the pattern takes a. Ids are looked up in the whole document and
    // the first match wins, so two copies of a picture with equal ids would share the gradient of
    // the first.
    const painted = await header.evaluate((svg) =>
      Array.from(svg.querySelectorAll('[stroke^="url(#"], [fill^="url(#"]')).map((el) => {
        const id = /url\(#([^)]+)\)/.exec(el.getAttribute('stroke') ?? el.getAttribute('fill') ?? '')?.[1] ?? '';
        // contains(null) is false, so an id that no element has is reported as foreign as well.
        // Keeping the id in the text makes a failure show which reference went astray.
        return svg.contains(document.getElementById(id)) ? 'own' : `foreign ${id}`;
      }),
    );
    expect(painted.length).toBeGreaterThan(0);
    // The set folds equal results into one; a single "foreign a" adds a second member and fails
    // the test.
    expect(new Set(painted)).toEqual(new Set(['own']));
    for (const address of ['8.8.8.8', '8.8.4.4', '1.1.1.1', '1.0.0.1', '208.67.222.222', '208.67.220.220']) {
      // Put as a negation, so that a box with aria-checked="false" and one without the attribute
      // both count as unticked.
      await expect(byTestId(page, `dns-check-${address}`)).not.toHaveAttribute('aria-checked', 'true');
    }
    await keepScreenshot(page, testInfo, 'advanced-defaults');

    // Confirms the dialog but does not check the outcome, because it also serves for an address
    // that is refused. The caller has to assert what should follow.
    const add = async (address: string) => {
      await byTestId(page, 'add-dns-server').click();
      await type(page, 'add-dns-dialog-field', address);
      await byTestId(page, 'add-dns-dialog-confirm').click();
    };
    await add('9.9.9.9');
    await add('149.112.112.112');
    await add('94.140.14.14');
    // A new server is put in use as long as fewer than two are. Here the number in use goes from 0
    // to 1 to 2, and the third address is listed but stays unticked.
    await expect(byTestId(page, 'dns-check-9.9.9.9')).toHaveAttribute('aria-checked', 'true');
    await expect(byTestId(page, 'dns-check-149.112.112.112')).toHaveAttribute('aria-checked', 'true');
    await expect(byTestId(page, 'dns-check-94.140.14.14')).not.toHaveAttribute('aria-checked', 'true');

    // Ticking by hand meets the same limit of two as adding does, but this time with a message.
    await byTestId(page, 'dns-check-94.140.14.14').click();
    await expect(snackbar(page)).toHaveText("You can't choose more than two DNS servers");
    await keepScreenshot(page, testInfo, 'advanced-third-refused');

    // This default server is listed but not ticked, so the refusal shows that a duplicate is
    // judged against the whole list, not just against the servers in use.
    await add('8.8.8.8');
    await expect(snackbar(page).last()).toHaveText('DNS server address already exists');

    // The address dialog opens at the top with its field focused, so the keyboard leaves it in view.
    await byTestId(page, 'add-dns-server').click();
    await expect(byTestId(page, 'add-dns-dialog-field')).toBeFocused();
    // boundingBox gives null for an element that is not visible; 999 then stands in and fails the
    // limit of 120, so a missing dialog cannot pass as one at the top.
    expect((await byTestId(page, 'add-dns-dialog').boundingBox())?.y ?? 999).toBeLessThan(120);
    // A part of an IPv4 address goes up to 255, so 300 is invalid. This error appears at the field
    // and the dialog stays open, hence the cancel below.
    await type(page, 'add-dns-dialog-field', '300.1.1.1');
    await byTestId(page, 'add-dns-dialog-confirm').click();
    await expect(byTestId(page, 'add-dns-dialog-field-error')).toHaveText('Invalid Value');
    await keepScreenshot(page, testInfo, 'advanced-invalid');
    await byTestId(page, 'add-dns-dialog-cancel').click();

    // Editing to a listed address is refused; deleting asks first.
    await byTestId(page, 'dns-edit-94.140.14.14').click();
    await type(page, 'edit-dns-dialog-field', '8.8.8.8');
    await byTestId(page, 'edit-dns-dialog-confirm').click();
    await expect(snackbar(page).last()).toHaveText('DNS server address already exists');
    // Nothing cancels the edit dialog after the refusal, so this click relies on the dialog having
    // closed by itself.
    await byTestId(page, 'dns-delete-94.140.14.14').click();
    await expect(byTestId(page, 'delete-dns-dialog-message')).toHaveText('Are you sure you want to delete this DNS server?');
    await byTestId(page, 'delete-dns-dialog-confirm').click();
    await expect(page.getByTestId('dns-tile-94.140.14.14')).toHaveCount(0);
    await byTestId(page, 'dns-edit-9.9.9.9').click();
    await type(page, 'edit-dns-dialog-field', '9.9.9.10');
    await byTestId(page, 'edit-dns-dialog-confirm').click();
    // The edited server takes over the tick of the old address, so changing an address does not
    // take it out of use.
    await expect(byTestId(page, 'dns-check-9.9.9.10')).toHaveAttribute('aria-checked', 'true');

    // What the page shows is what was stored: it survives a restart of the app.
    await page.goto('/');
    // Reaching "/home" without another sign-in shows that the session was stored too; otherwise
    // the list below could not be reached this way.
    await expect(page).toHaveURL(/\/home$/);
    await openSettings(page);
    await byTestId(page, 'settings-row-advanced').click();
    await expect(byTestId(page, 'dns-check-9.9.9.10')).toHaveAttribute('aria-checked', 'true');
    await expect(byTestId(page, 'dns-check-149.112.112.112')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('dns-tile-94.140.14.14')).toHaveCount(0);
  });

  test('split tunnelling: apps chosen in exclude mode are listed on the page and kept', async ({ page }, testInfo) => {
    await signIn(page, 'split@example.com');
    await openSettings(page);
    await byTestId(page, 'settings-row-advanced').click();
    await byTestId(page, 'split-tunnel-switch').click();
    await byTestId(page, 'choose-applications').click();
    await expect(byTestId(page, 'screen-advanced-settings-apps')).toBeVisible();
    await expect(byTestId(page, 'app-row-org.example.mail')).toBeVisible();
    // The list must leave this package out. The row awaited just above shows that the list has
    // loaded, so the zero is not an early reading.
    await expect(page.getByTestId('app-row-com.veltovpn.app')).toHaveCount(0);
    await byTestId(page, 'app-row-org.example.mail').click();
    await byTestId(page, 'app-row-org.example.maps').click();
    // The search narrows the list to matching rows. The mail row goes although it was chosen a
    // moment ago, so being chosen does not keep a row in view.
    await type(page, 'apps-search', 'MU');
    await expect(byTestId(page, 'app-row-org.example.music')).toBeVisible();
    await expect(byTestId(page, 'app-row-org.example.mail')).toHaveCount(0);
    await keepScreenshot(page, testInfo, 'apps-search');
    // The filter is still set here. The mail app, hidden at this moment, must nevertheless be
    // among the chosen ones on the page that follows.
    await byTestId(page, 'apps-done').click();

    await expect(byTestId(page, 'screen-advanced-settings')).toBeVisible();
    // No mode was picked in this test, so the caption also shows that exclude is the mode the list
    // starts with.
    await expect(byTestId(page, 'chosen-apps-caption')).toHaveText('Excluded Apps:');
    await expect(byTestId(page, 'chosen-app-org.example.mail')).toBeVisible();
    await expect(byTestId(page, 'chosen-app-org.example.maps')).toBeVisible();
    await keepScreenshot(page, testInfo, 'advanced-split-tunnel');
  });
});

test.describe('application list', () => {
  test('include mode with the system apps: the choice is stored as included, back on the advanced page', async ({ page }, testInfo) => {
    await signIn(page, 'include@example.com');
    await openSettings(page);
    await byTestId(page, 'settings-row-advanced').click();
    await byTestId(page, 'split-tunnel-switch').click();
    await byTestId(page, 'choose-applications').click();
    await expect(byTestId(page, 'app-row-org.example.browser')).toBeVisible();
    // System apps are hidden to begin with. The browser row is awaited first so that this zero is
    // read from a loaded list.
    await expect(page.getByTestId('app-row-android.settings')).toHaveCount(0);

    await byTestId(page, 'type-system').click();
    await expect(byTestId(page, 'app-row-android.settings')).toBeVisible();
    // The last chosen type cannot be un-chosen.
    await byTestId(page, 'type-user').click();
    // The chosen types go from user, to user and system, to system alone; this click on the
    // remaining one must change nothing.
    await byTestId(page, 'type-system').click();
    await expect(byTestId(page, 'app-row-android.settings')).toBeVisible();
    await expect(page.getByTestId('app-row-org.example.browser')).toHaveCount(0);

    await byTestId(page, 'app-row-android.settings').click();
    // The mode is switched after the app was chosen, so the choice has to carry over from one mode
    // to the other.
    await byTestId(page, 'mode-include').click();
    await keepScreenshot(page, testInfo, 'apps-include-system');
    await byTestId(page, 'apps-done').click();

    await expect(byTestId(page, 'screen-advanced-settings')).toBeVisible();
    await expect(byTestId(page, 'chosen-apps-caption')).toHaveText('Included Apps:');
    await expect(byTestId(page, 'chosen-app-android.settings')).toBeVisible();
    await keepScreenshot(page, testInfo, 'advanced-included');

    // Removing it on this page leaves the switch on and the list empty.
    await byTestId(page, 'chosen-app-android.settings').click();
    // With its last entry gone, the whole list element must go, not just the entry.
    await expect(page.getByTestId('chosen-apps')).toHaveCount(0);
  });
});

test.describe('change password and feedback', () => {
  test('a wrong current password shows the service message; the right one changes the password', async ({ page, standIn }, testInfo) => {
    await signIn(page, 'changer@example.com');
    await openSettings(page);
    await byTestId(page, 'settings-row-change-password').click();
    await expect(byTestId(page, 'screen-change-password')).toBeVisible();
    await type(page, 'change-password-current', 'wrong-password-9');
    await type(page, 'change-password-new', 'brand-new-pass-2');
    await type(page, 'change-password-confirmation', 'brand-new-pass-2');
    await byTestId(page, 'change-password-submit').click();
    // The form stays open after the refusal, which the second attempt depends on.
    await expect(snackbar(page)).toHaveText('Current password is incorrect');
    await keepScreenshot(page, testInfo, 'change-password-wrong');

    // The new password and its confirmation are not typed again, so the refused attempt must have
    // left them in their fields. The body checked below shows that both are sent the second time.
    await type(page, 'change-password-current', password);
    await byTestId(page, 'change-password-submit').click();
    await expect(snackbar(page).last()).toHaveText('Password has been reset successfully');
    await expect(byTestId(page, 'screen-settings')).toBeVisible();
    const changes = await standIn.requests({ method: 'PUT', path: '/api/auth/password/change' });
    // The log is in order of arrival: the refused attempt did reach the service and got 422, then
    // the corrected one got 200.
    expect(changes.map((r) => r.status)).toEqual([422, 200]);
    // The request log keeps passwords as fingerprints.
    expect(changes[1].body).toEqual({
      password: tokenFingerprint(password),
      new_password: tokenFingerprint('brand-new-pass-2'),
      confirmation_password: tokenFingerprint('brand-new-pass-2'),
    });
  });

  test('feedback is sent as the form the service takes and shows up in its inbox', async ({ page, standIn }, testInfo) => {
    await signIn(page, 'talker@example.com');
    await openSettings(page);
    await byTestId(page, 'settings-row-feedback').click();
    await expect(byTestId(page, 'screen-feedback')).toBeVisible();
    // Nothing is selected yet, so the page must refuse by itself. The single request counted
    // further down confirms that this click sent none.
    await byTestId(page, 'feedback-send').click();
    await expect(snackbar(page)).toHaveText('Please select at least one issue');

    await byTestId(page, 'feedback-option-3').click();
    await byTestId(page, 'feedback-option-other').click();
    await type(page, 'feedback-message', 'the map is slow');
    await keepScreenshot(page, testInfo, 'feedback-form');
    await byTestId(page, 'feedback-send').click();
    await expect(snackbar(page).last()).toHaveText('Thank you for your feedback');
    await expect(byTestId(page, 'screen-settings')).toBeVisible();

    const sent = await standIn.requests({ method: 'POST', path: '/api/client/feedback/add' });
    expect(sent).toHaveLength(1);
    // Checks for a part of the header, because a charset may follow the media type.
    expect(String(sent[0].headers['content-type'])).toContain('application/x-www-form-urlencoded');
    const { feedback } = await control<{ feedback: { content: string; email: string }[] }>('GET', '/app-data/feedback');
    // Each chosen option becomes a line of the content, and the free text goes in brackets after
    // "Other": "Too many ads", a line break, "Other (the map is slow)". The address was never
    // typed into the form; it belongs to the signed-in account.
    expect(feedback).toEqual([
      expect.objectContaining({ content: 'Too many ads\nOther (the map is slow)', email: 'talker@example.com' }),
    ]);
  });
});
