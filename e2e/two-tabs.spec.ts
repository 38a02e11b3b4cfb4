/*
 * Runs two pages in one browser context and then reads the stored boxes directly, decoding them in
 * Node with the app's own box code. The first test looks for lost writes in a plain box, the
 * second for a single key behind an encrypted one. Both depend on how far each tab has got before
 * the other acts.
 */
import type { Page } from '@playwright/test';

import { boxAdapterRegistry } from '../src/core/data/local/box-adapters';
import { decodeBase64Url } from '../src/core/data/local/base64-url';
import { BoxCipher } from '../src/core/data/local/box-cipher';
import { entryAdditionalData, readBoxImage } from '../src/core/data/local/box-image';
import { ValueCodec } from '../src/core/data/local/value-codec';
import { firstStartToAuth, storedBox } from './support/journeys';
import { byTestId, expect, test } from './support/fixtures';

// Two tabs of the app in one browser: one origin, so one IndexedDB box store and one box key.

const codec = new ValueCodec(boxAdapterRegistry);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.describe('two tabs of one installation', () => {
  test("each tab's writes to a box they share survive the other tab's", async ({ page: first }) => {
    const second = await first.context().newPage();
    await Promise.all([first.goto('/'), second.goto('/')]);
    await expect(first).toHaveURL(/\/privacy$/);
    // Both tabs must be here before the first one writes. A second tab opened later would load the
    // finished box, and a lost entry could not show.
    await expect(second).toHaveURL(/\/privacy$/);

    // The first tab records the consent and the notification step.
    await byTestId(first, 'privacy-accept').click();
    await expect(first).toHaveURL(/\/onboarding$/);
    await button(first, 'Next').click();
    await expect(first.getByText('Safe and Secured')).toBeVisible();
    const afterFirst = readBoxImage(await storedBox(first, 'permission_box'));
    expect([...afterFirst.entries.keys()].sort()).toEqual(['notification', 'privacy']);

    // The second tab, which read the box before that, records its consent.
    await byTestId(second, 'privacy-accept').click();
    await expect(second).not.toHaveURL(/\/privacy$/);
    const stored = readBoxImage(await storedBox(second, 'permission_box'));
    const values = Object.fromEntries([...stored.entries].map(([key, bytes]) => [key, codec.decode(bytes)]));
    // Had the second tab written back its older copy plus its own consent, only `privacy` would be
    // left; `notification` proves the first tab's write was kept.
    expect(values).toEqual({ privacy: true, notification: true });
  });

  test('two tabs signing in at once on a fresh installation use one box key', async ({ page: first }) => {
    const second = await first.context().newPage();
    // Every start runs start-up: the first tab gives consent, and the second then starts at sign-in.
    await firstStartToAuth(first);
    await second.goto('/');
    await expect(second).toHaveURL(/\/auth$/);
    await expect(byTestId(second, 'screen-auth')).toBeVisible();

    // Both clicks go out without waiting for either tab to reach home, so the sign-ins can
    // overlap.
    await Promise.all([byTestId(first, 'auth-guest-button').click(), byTestId(second, 'auth-guest-button').click()]);
    await expect(first).toHaveURL(/\/home$/);
    await expect(second).toHaveURL(/\/home$/);

    const key = await first.evaluate(() => localStorage.getItem('secure-key-storage:encKey'));
    // 32 key bytes are 256 bits, which take 43 base64url characters, and one "=" pads them to 44.
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    const cipher = new BoxCipher(decodeBase64Url(key!)!);
    const image = readBoxImage(await storedBox(first, 'encrypted_box'));
    // The box must match the key left in localStorage; with one key per tab, the box could be
    // sealed under the key that was overwritten.
    expect(cipher.fitsKeyCheck(image.keyCheck!)).toBe(true);
    expect([...image.entries.keys()]).toEqual(expect.arrayContaining(['token', 'password']));
    for (const [entry, sealed] of image.entries) {
      // An entry opens only with the additional data it was sealed with, here made from the box
      // and entry names. Keeping the entry name in the compared object shows which one failed.
      expect({ entry, text: typeof codec.decode(cipher.open(sealed, entryAdditionalData('encrypted_box', entry))) }).toEqual({
        entry,
        text: 'string',
      });
    }
  });
});
