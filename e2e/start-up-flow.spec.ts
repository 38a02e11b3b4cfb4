/*
 * Takes the app through the outcomes of its start-up screen at "/": consent and onboarding,
 * sign-in, home, a dialog that blocks, or a window that closes. Many of the tests first reach home
 * as a guest, then disturb one thing, such as a stored box, the network or an answer of the
 * service, and load "/" again. Besides the visible page they use two records kept on the page's
 * window: the loading texts noted by an injected script and the counters under __standIns.
 * Scripts, routes, faults and box changes must be in place before the load they are meant to
 * affect.
 */
import type { Page } from '@playwright/test';

import { boxAdapterRegistry } from '../src/core/data/local/box-adapters';
import { readBoxImage, writeBoxImage } from '../src/core/data/local/box-image';
import { ValueCodec } from '../src/core/data/local/value-codec';
import type { AppConfigModel } from '../src/core/data/models/app-config-model';
import { byTestId, expect, keepScreenshot, test } from './support/fixtures';

/**
 * Every text the start-up screen's loading line showed, from the first paint on, without the
 * typed dots; a text shown again after the line was empty counts again.
 */
async function recordLoadingTexts(page: Page) {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before page.goto. The array starts empty with each load; texts that pile up across
  // several screens therefore show that no load came between them.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __loadingTexts: string[] }).__loadingTexts = seen;
    const note = () => {
      // Several copies of the line can be in the document; an element that is not displayed has no
      // offsetParent and is passed over.
      const node = Array.from(document.querySelectorAll('[data-testid="splash-loading-text"]')).find(
        (n) => (n as HTMLElement).offsetParent !== null,
      );
      const text = (node?.textContent ?? '').trim();
      // Adds a text only when it differs from the last one, and skips blanks at the start. The
      // sequence "", "A", "A", "", "A" is stored as "A", "", "A"; the blank in the middle is what
      // lets the second "A" count.
      if (seen.at(-1) !== text && !(seen.length === 0 && text === '')) seen.push(text);
    };
    // Watches the document itself, because the body does not exist yet when the script runs.
    // characterData is needed for changes inside an existing text node, which add or remove no
    // element.
    new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * Drops the blanks that separated repeated texts during recording, so "A", "", "A" comes out as
 * "A", "A".
 */
const loadingTexts = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as { __loadingTexts: string[] }).__loadingTexts)).filter((t) => t !== '');

/**
 * Describes just the part of the window's __standIns object that is read here. appExit is
 * optional, and its absence is read as no exit request.
 */
type StandIns = {
  notifications: { requests: number; status: string };
  vpnEngines: { openVpn: { initialized: boolean }; wireGuard: { initialized: boolean } };
  appExit?: { requests: number };
};
/**
 * Copies plain values out of the page. The result is a snapshot and does not follow later changes,
 * so tests that wait for a counter call this again through expect.poll.
 */
const standIns = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as { __standIns: StandIns }).__standIns;
    return {
      notificationRequests: s.notifications.requests,
      openVpnInitialized: s.vpnEngines.openVpn.initialized,
      wireGuardInitialized: s.vpnEngines.wireGuard.initialized,
      appExitRequests: s.appExit?.requests ?? 0,
    };
  });

/**
 * Marks the installation's first connection as made in the browser's box store, as a first
 * connection would (full-screen ads wait for it); the page reads it at its next load.
 */
async function recordFirstConnection(page: Page) {
  // The bytes travel between page and test as plain number arrays, and decoding happens on the
  // test's side with the codec imported from the app's sources.
  const stored = await page.evaluate(
    () =>
      new Promise<number[] | null>((resolve, reject) => {
        // Opening without a version takes the database as it stands. Nothing here creates the
        // "boxes" store, so the app must have run in this browser before.
        const opening = indexedDB.open('box-store');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const read = opening.result.transaction('boxes', 'readonly').objectStore('boxes').get('app_config_box');
          read.onerror = () => reject(read.error);
          // A missing key gives undefined, which is turned into null so that the check below can
          // stop with a clear message.
          read.onsuccess = () => resolve(read.result ? Array.from(new Uint8Array(read.result as ArrayBuffer)) : null);
        };
      }),
  );
  if (stored === null) throw new Error('no app configuration stored yet');
  const image = readBoxImage(Uint8Array.from(stored));
  const codec = new ValueCodec(boxAdapterRegistry);
  // Writes each record back under its own key with the one flag changed. Setting a key that
  // already exists does not lengthen the loop.
  for (const [key, value] of image.entries) {
    image.entries.set(key, codec.encode((codec.decode(value) as AppConfigModel).copyWith({ isFirstConnect: false })));
  }
  const bytes = Array.from(writeBoxImage(image));
  await page.evaluate(
    (data) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('box-store');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const tx = opening.result.transaction('boxes', 'readwrite');
          // Uint8Array.from makes a new array whose buffer holds exactly these bytes, so the plain
          // ArrayBuffer that the reading side expects is stored.
          tx.objectStore('boxes').put(Uint8Array.from(data).buffer, 'app_config_box');
          // Waits for the whole transaction and not just for the put, so the next page load finds
          // the new bytes.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    bytes,
  );
}

/** Replaces one box of the browser's box store with these bytes. */
async function writeBox(page: Page, box: string, bytes: number[]) {
  // The bytes are stored unchecked, which is what allows a test to plant a box that cannot be
  // read.
  await page.evaluate(
    ({ name, data }) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('box-store');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const tx = opening.result.transaction('boxes', 'readwrite');
          tx.objectStore('boxes').put(Uint8Array.from(data).buffer, name);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    { name: box, data: bytes },
  );
}

/** Removes one box of the browser's box store, as a repair of a broken box would. */
async function deleteBox(page: Page, box: string) {
  // Deleting a key that is not there succeeds as well, so this does not prove that the box
  // existed.
  await page.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('box-store');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const tx = opening.result.transaction('boxes', 'readwrite');
          tx.objectStore('boxes').delete(name);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    box,
  );
}

/**
 * The exact match keeps "Close" on the ad apart from "Close the app" in the error dialog; by
 * default a part of the name would be enough.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A first start up to the sign-in choice: consent, notifications granted, the VPN allowed. */
async function firstStartToAuth(page: Page) {
  // Each address or button awaited here shows that the next screen has arrived before it is
  // clicked. The helper needs a browser without stored consent, as it expects to be sent to
  // "/privacy".
  await page.goto('/');
  await expect(page).toHaveURL(/\/privacy$/);
  await byTestId(page, 'privacy-accept').click();
  await expect(page).toHaveURL(/\/onboarding$/);
  await button(page, 'Next').click();
  await expect(button(page, 'Allow VPN')).toBeVisible();
  await button(page, 'Allow VPN').click();
  await expect(page).toHaveURL(/\/auth$/);
}

test.describe('start-up', () => {
  test('a first start: consent, onboarding, the guest sign-in, home', async ({ page, standIn }, testInfo) => {
    await recordLoadingTexts(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/privacy$/);
    await expect(page.getByText('Privacy Policy:', { exact: true })).toBeVisible();
    await keepScreenshot(page, testInfo, 'privacy');
    // The start-up stops at the missing consent, before it gets as far as "Checking User".
    expect(await loadingTexts(page)).toEqual(['Initializing']);
    // Nothing reaches the service before the policy is accepted.
    expect(await standIn.requests()).toEqual([]);

    await byTestId(page, 'privacy-accept').click();
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByText('Enhance Your VPN Experience!')).toBeVisible();
    // Back through "/", now with consent.
    expect(await loadingTexts(page)).toEqual(['Initializing', 'Initializing', 'Checking User']);
    await keepScreenshot(page, testInfo, 'onboarding-notification');

    await button(page, 'Next').click();
    await expect(page.getByText('Safe and Secured')).toBeVisible();
    // Exactly one request: "Next" asks for the notification permission, and it must not ask twice.
    expect((await standIns(page)).notificationRequests).toBe(1);
    await keepScreenshot(page, testInfo, 'onboarding-vpn');

    await button(page, 'Allow VPN').click();
    await expect(page).toHaveURL(/\/auth$/);
    const engines = await standIns(page);
    // Either engine will do, since the test does not depend on which of them the permission step
    // sets up.
    expect(engines.openVpnInitialized || engines.wireGuardInitialized).toBe(true);
    await keepScreenshot(page, testInfo, 'auth');

    await byTestId(page, 'auth-guest-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(byTestId(page, 'screen-home')).toBeVisible();
  });

  test('a second start goes straight to home, past the app-open ad', async ({ page, standIn }, testInfo) => {
    await firstStartToAuth(page);
    await byTestId(page, 'auth-guest-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await recordFirstConnection(page);

    // Recording begins after the sign-in, so it covers the load below and not the first start.
    await recordLoadingTexts(page);
    // The public settings answer late, so the loading line can be seen.
    await page.route(`${standIn.url}/public/settings`, async (route) => {
      // Holds the request for 1.5 seconds and then passes it on unchanged, so the start-up is
      // slower but works with the real answer.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.goto('/');
    await expect(byTestId(page, 'splash-loading-text')).toHaveText('Loading servers and locations ');
    await expect(byTestId(page, 'splash-progress')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('splash-loading.png') });
    await testInfo.attach('splash-loading', { path: testInfo.outputPath('splash-loading.png'), contentType: 'image/png' });
    const ad = page.getByTestId('stand-in-ad-overlay');
    await expect(ad).toBeVisible();
    await expect(ad).toContainText('app-open');
    await page.screenshot({ path: testInfo.outputPath('app-open-ad.png') });
    await testInfo.attach('app-open-ad', { path: testInfo.outputPath('app-open-ad.png'), contentType: 'image/png' });
    // The address is still "/" while the ad is up: the way to home continues after "Close", not
    // behind the ad.
    expect(page.url()).toMatch(/\/$/);
    await button(page, 'Close').click();
    await expect(page).toHaveURL(/\/home$/);
    // "Initializing" appears once here, against twice on a first start, because consent is already
    // stored and the start-up runs through in one pass.
    expect(await loadingTexts(page)).toEqual(['Initializing', 'Checking User', 'Loading servers and locations']);
  });
});

/** A signed-in guest with every permission, back on a fresh load of "/" after `prepare`. */
async function signedInGuest(page: Page) {
  // Consent and permissions are settled along the way, so a later load of "/" has nothing to ask
  // and goes on to synchronise.
  await firstStartToAuth(page);
  await byTestId(page, 'auth-guest-button').click();
  await expect(page).toHaveURL(/\/home$/);
}

const errorDialog = (page: Page) => byTestId(page, 'splash-error-dialog');

test.describe('start-up that cannot finish', () => {
  test('a mandatory update blocks on its dialog; a tap outside keeps it and ads never start', async ({ page, standIn }, testInfo) => {
    await signedInGuest(page);
    await standIn.setUpdate('mandatory');
    await page.goto('/');
    const dialog = byTestId(page, 'update-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('New Update is available');
    await expect(page.getByText('Skip for Now')).toHaveCount(0);
    // The point lies in the corner of the window, outside the dialog.
    await page.mouse.click(8, 8);
    // That something does not happen cannot be awaited, so the dialog gets a fixed time in which
    // it could have closed.
    await page.waitForTimeout(800);
    await expect(dialog).toBeVisible();
    expect(page.url()).toMatch(/\/$/);
    const adsStarted = await page.evaluate(
      () => (window as unknown as { __standIns: { mobileAds: { initializeCalls: number } } }).__standIns.mobileAds.initializeCalls,
    );
    expect(adsStarted).toBe(0);
    await keepScreenshot(page, testInfo, 'mandatory-update');
  });

  test('the service offline: stored data still reaches home; data to download ends in the error dialog, whose retry reaches home once the service is back', async ({ page, standIn }, testInfo) => {
    await signedInGuest(page);
    // Aborts the requests to the service's address, while the app's own pages still load.
    const offline = () => page.route(`${standIn.url}/**`, (route) => route.abort('connectionrefused'));
    await offline();
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);

    // Without stored application data the start-up must download it, and cannot.
    await deleteBox(page, 'app_data_box');
    await recordLoadingTexts(page);
    await page.goto('/');
    await expect(errorDialog(page)).toBeVisible();
    await expect(errorDialog(page)).toContainText('Something went wrong.');
    // The loading line disappears while the dialog is up. That gap is why the same text is counted
    // again after the retry.
    await expect(byTestId(page, 'splash-loading-text')).toHaveCount(0);
    await keepScreenshot(page, testInfo, 'offline-error-dialog');

    // Still offline: the check runs again and ends in the dialog again.
    await button(page, 'Try again later').click();
    await expect(errorDialog(page)).toBeVisible();
    // The retry adds only the last text once more, so it repeats the loading step and not the
    // whole start-up.
    expect(await loadingTexts(page)).toEqual(['Initializing', 'Checking User', 'Loading servers and locations', 'Loading servers and locations']);

    // Must be given the same pattern as the route above, and must come before the retry, which
    // would otherwise fail like the one before.
    await page.unroute(`${standIn.url}/**`);
    // Empties the log of the requests made while signing in, so a hit below can only come from
    // this retry.
    await standIn.clearRequests();
    await button(page, 'Try again later').click();
    await expect(page).toHaveURL(/\/home$/);
    expect((await standIn.requests({ path: '/api/client/application-data' })).length).toBeGreaterThan(0);
  });

  test('a storage failure of the synchronisation shows "Something went wrong."; "Try again later" checks again', async ({ page, standIn }, testInfo) => {
    await signedInGuest(page);
    // The stored country list no longer reads, so the lists cannot be rebuilt.
    await writeBox(page, 'countries_box', [0x56, 0x42, 0x4f, 0x58, 1, 0, 1, 9]);
    await recordLoadingTexts(page);
    await page.goto('/');
    await expect(errorDialog(page)).toBeVisible();
    await expect(errorDialog(page)).toContainText('Something went wrong.');
    await expect(button(page, 'Close the app')).toBeVisible();
    // The third text shows that the failure comes in the loading step, after the user check has
    // passed.
    expect(await loadingTexts(page)).toEqual(['Initializing', 'Checking User', 'Loading servers and locations']);
    await keepScreenshot(page, testInfo, 'storage-error-dialog');

    // Clearing before the click keeps the requests of the first attempt from satisfying the poll
    // below.
    await standIn.clearRequests();
    await button(page, 'Try again later').click();
    // The check ran again; the list still does not read, so the dialog is back.
    await expect.poll(async () => (await standIn.requests({ path: '/public/settings' })).length).toBeGreaterThan(0);
    await expect(errorDialog(page)).toBeVisible();
  });

  test('a 401 on the synchronisation signs out', async ({ page, standIn }) => {
    await signedInGuest(page);
    await standIn.setScenario('app-data', 'unauthorized');
    // Moves the service's update time so that the stored data counts as outdated. With current
    // data the start-up could reach home from what is stored and never meet the 401.
    await standIn.touchServersUpdatedAt();
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth$/);
    // An unauthorised answer has a path of its own: it leads to the sign-in and must not end in
    // the general error dialog.
    await expect(errorDialog(page)).toHaveCount(0);
  });

  test('"Close the app" in a tab the page did not open: the browser keeps it, and start-up begins again', async ({ page, standIn }) => {
    await signedInGuest(page);
    await deleteBox(page, 'app_data_box');
    // Only one request gets the 503. The first start-up fails on it, and the one that follows the
    // exit gets the data and reaches home. Deleting the box above is what makes the request
    // necessary.
    await standIn.addFault({ path: '/api/client/application-data', status: 503, times: 1 });
    await page.goto('/');
    await expect(errorDialog(page)).toBeVisible();
    await button(page, 'Close the app').click();
    // The browser refuses to close a tab it opened itself; the page then shows a new start-up screen.
    await expect(page).toHaveURL(/\/home$/);
    expect(page.isClosed()).toBe(false);
    // The app did ask to be closed, once, even though the tab is still there.
    expect((await standIns(page)).appExitRequests).toBe(1);
  });

  test('refusing the policy in a tab the page did not open starts over on the policy again', async ({ page, standIn }) => {
    await recordLoadingTexts(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/privacy$/);
    await byTestId(page, 'privacy-close').click();
    // The exit request may come a moment after the click, so the counter is polled instead of read
    // once.
    await expect.poll(async () => (await standIns(page)).appExitRequests).toBe(1);
    // Through a new start-up screen, which must find the refusal again rather than stay on "Initializing".
    await expect.poll(() => loadingTexts(page)).toEqual(['Initializing', 'Initializing']);
    await expect(page).toHaveURL(/\/privacy$/);
    await expect(page.getByText('Privacy Policy:', { exact: true })).toBeVisible();
    // Two passes through the start-up screen without consent must still have sent nothing to the
    // service.
    expect(await standIn.requests()).toEqual([]);
  });

  test('"Close the app" in a window the page opened closes that window', async ({ page, standIn }) => {
    await signedInGuest(page);
    await deleteBox(page, 'app_data_box');
    await standIn.addFault({ path: '/api/client/application-data', status: 503, times: 1 });
    // The wait for the popup is set up together with the call that opens it, since the event could
    // be missed afterwards. void keeps evaluate from trying to return the window object. The new
    // window shares the browser's storage, so it finds the guest's session and the missing box,
    // and its start-up meets the single 503.
    const [opened] = await Promise.all([page.waitForEvent('popup'), page.evaluate(() => void window.open('/', '_blank'))]);
    await expect(errorDialog(opened)).toBeVisible();
    // Started before the click, because the window may be gone before a later wait could be set
    // up.
    const closing = opened.waitForEvent('close');
    await button(opened, 'Close the app').click();
    await closing;
    expect(opened.isClosed()).toBe(true);
  });
});
