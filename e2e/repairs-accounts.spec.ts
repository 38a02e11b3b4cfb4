/*
 * Checks what a sign-in leaves in the browser's storage, how the Google account chooser behaves,
 * and whether button labels and field outlines are drawn cleanly. The storage tests take the
 * secret out of the sign-in answer itself and then search each stored box for it, so they need no
 * fixed value. The drawing tests measure the rendered page: SVG text boxes for the labels, and the
 * pixels of a one-row screenshot for the outlines. Each test begins from a first start that ends
 * on the sign-in screen.
 */
import type { Page } from '@playwright/test';

import { byTestId, expect, keepScreenshot, test } from './support/fixtures';
import { firstStartToAuth, password, storedBoxes, type } from './support/journeys';
import { control } from './support/stand-in';

/** The "secret_key" claim of the access token a sign-in answer carried. */
async function secretOfAnswer(page: Page, path: string, signIn: () => Promise<void>): Promise<string> {
  // The wait is set up before signIn() runs, as the array is built in order; started afterwards it
  // could miss a quick answer. Answers with another status are passed over.
  const [answer] = await Promise.all([page.waitForResponse((r) => r.url().endsWith(path) && r.status() === 200), signIn()]);
  const token = ((await answer.json()) as { access_token: string }).access_token;
  // A token is three parts joined by dots, and the middle one holds the claims as base64url JSON.
  // It is only decoded here; the signature is not checked.
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as { secret_key: string };
  return claims.secret_key;
}

/** Every box the page keeps, by name, as text (bytes decoded as Latin-1: nothing is lost). */
async function storedBoxTexts(page: Page): Promise<Record<string, string>> {
  const boxes = await storedBoxes(page);
  // One character per byte keeps an ASCII secret findable among binary data, where decoding as
  // UTF-8 could replace bytes.
  return Object.fromEntries(Object.entries(boxes).map(([name, bytes]) => [name, Array.from(bytes, (b) => String.fromCharCode(b)).join('')]));
}

test.describe('secrets at rest after a sign-in', () => {
  // Each entry holds a name for the test title, the path whose answer carries the token, and the
  // taps that sign in. E-mail and guest share a path.
  const signIns: [string, string, (page: Page) => Promise<void>][] = [
    [
      'e-mail',
      '/api/auth/login',
      async (page) => {
        await byTestId(page, 'auth-email-button').click();
        await type(page, 'login-email', 'reader@example.com');
        await type(page, 'login-password', password);
        await byTestId(page, 'login-submit').click();
      },
    ],
    [
      'Google',
      '/api/auth/google-login',
      async (page) => {
        await byTestId(page, 'auth-google-button').click();
        await page.getByTestId('stand-in-google-account').click();
      },
    ],
    ['guest', '/api/auth/login', async (page) => byTestId(page, 'auth-guest-button').click()],
  ];

  for (const [name, path, signIn] of signIns) {
    test(`${name} sign-in on a fresh installation: the VPN secret is only in the encrypted box, and the box key stays`, async ({ page, standIn }) => {
      await control('POST', '/accounts', { email: 'reader@example.com', password });
      await firstStartToAuth(page);
      const secret = await secretOfAnswer(page, path, () => signIn(page));
      await expect(page).toHaveURL(/\/home$/);
      // Exactly one request is expected, so a repeated sign-in fails the test even if both
      // succeed.
      expect((await standIn.requests({ method: 'POST', path })).map((r) => r.status)).toEqual([200]);
      // Home reads the profile after the sign-in; give it time to (wrongly) clean up.
      await page.waitForTimeout(1000);

      const boxes = await storedBoxTexts(page);
      // Other boxes may exist, but these two must; with no boxes at all the search below would
      // pass without looking at anything.
      expect(Object.keys(boxes)).toEqual(expect.arrayContaining(['encrypted_box', 'user_box']));
      // The box's name is part of the compared object, so a failure tells which box held the
      // secret without printing its contents.
      for (const [box, text] of Object.entries(boxes)) expect({ box, holdsSecret: text.includes(secret) }).toEqual({ box, holdsSecret: false });
      // The pattern is a 32-byte key in URL-safe base64: 43 characters of 6 bits cover its 256
      // bits, and one "=" pads the text to 44.
      expect(await page.evaluate(() => localStorage.getItem('secure-key-storage:encKey'))).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    });
  }
});

test.describe('the Google sign-in stand-in', () => {
  test('offers its one account in a chooser that says it is a stand-in; "Cancel" signs nobody in', async ({ page, standIn }, testInfo) => {
    await firstStartToAuth(page);
    await byTestId(page, 'auth-google-button').click();
    const chooser = page.getByTestId('stand-in-google-chooser');
    await expect(chooser).toBeVisible();
    await expect(chooser).toContainText('Stand-in Google sign-in');
    // The account and "Cancel" are the two buttons, so a second account would be noticed.
    await expect(chooser.getByRole('button')).toHaveCount(2);
    await expect(page.getByTestId('stand-in-google-account')).toContainText('google.user@example.com');
    await keepScreenshot(page, testInfo, 'google-chooser');

    await page.getByTestId('stand-in-google-cancel').click();
    await expect(chooser).toHaveCount(0);
    await expect(byTestId(page, 'screen-auth')).toBeVisible();
    expect(await standIn.requests({ path: '/api/auth/google-login' })).toHaveLength(0);

    // Going through the chooser again shows that a cancel does not block a later sign-in. The log
    // then holds one request, the one from this round.
    await byTestId(page, 'auth-google-button').click();
    await page.getByTestId('stand-in-google-account').click();
    await expect(page).toHaveURL(/\/home$/);
    expect(await standIn.requests({ path: '/api/auth/google-login' })).toHaveLength(1);
  });
});

test.describe('drawing at 410 x 890', () => {
  test('gradient button labels keep their descenders inside what is drawn', async ({ page }, testInfo) => {
    await firstStartToAuth(page);
    await expect(byTestId(page, 'auth-google-button')).toBeVisible();
    await page.waitForTimeout(500);
    await keepScreenshot(page, testInfo, 'auth-buttons');
    // Gradient labels are recognised by a fill that refers to a paint by url(). The text box is in
    // SVG units and the height in page pixels, so comparing them relies on the SVG being drawn at
    // one unit per pixel.
    const labels = await page.evaluate(() =>
      Array.from(document.querySelectorAll('svg text'))
        .filter((text) => (text.getAttribute('fill') ?? '').startsWith('url('))
        .map((text) => {
          const svg = (text as SVGTextElement).ownerSVGElement!;
          const box = (text as SVGTextElement).getBBox();
          return { text: text.textContent, top: box.y, bottom: box.y + box.height, height: svg.getBoundingClientRect().height };
        }),
    );
    // Also makes sure the list is not empty, in which case the loop below would check nothing.
    expect(labels.map((l) => l.text)).toEqual(expect.arrayContaining(['Sign in with Google', 'Sign in with Email']));
    for (const label of labels) {
      expect(label.top).toBeGreaterThanOrEqual(0);
      expect(label.bottom).toBeLessThanOrEqual(label.height);
    }
  });

  test('outlined fields do not draw their outline through the floating label', async ({ page }, testInfo) => {
    await firstStartToAuth(page);
    await byTestId(page, 'auth-email-button').click();
    await type(page, 'login-email', 'reader@example.com');
    await type(page, 'login-password', password);
    await page.waitForTimeout(300);
    await keepScreenshot(page, testInfo, 'login-fields');
    for (const field of ['login-email', 'login-password']) {
      // The outline's top edge, under the floating label and to the right of it.
      const label = await page.getByTestId(`${field}-label-active`).filter({ visible: true }).boundingBox();
      // Both fields have a visible outline under the same test id, so the right one has to be
      // found by its position.
      const outlines = await page.getByTestId('text-input-outline').filter({ visible: true }).all();
      const boxes = (await Promise.all(outlines.map((o) => o.boundingBox()))).filter((b) => b !== null);
      const middle = label!.y + label!.height / 2;
      // Picks the outline whose top edge is nearest the label's middle. With a label from 100 to
      // 116 the middle is 108, so an outline at 108 wins over one at 180.
      const outline = boxes.sort((a, b) => Math.abs(a.y - middle) - Math.abs(b.y - middle))[0];
      const geometry = { left: label!.x, right: label!.x + label!.width, row: Math.round(outline.y) };
      // Gives the share of dark pixels in a one-pixel-high strip along the outline's top edge. The
      // picture is decoded in the page because a canvas is at hand there.
      const dark = async (x: number, width: number) => {
        const shot = await page.screenshot({ clip: { x, y: geometry.row, width, height: 1 } });
        return page.evaluate(async (png) => {
          const image = new Image();
          image.src = `data:image/png;base64,${png}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.width;
          canvas.height = 1;
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          const data = context.getImageData(0, 0, image.width, 1).data;
          let count = 0;
          // A pixel is dark when its three channels add up to less than 384: 100, 110, 120 gives
          // 330 and counts, while 200, 200, 200 gives 600 and does not. Dividing by the decoded
          // width keeps the share right at any pixel ratio.
          for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 3 * 128) count++;
          return count / image.width;
        }, shot.toString('base64'));
      };
      // Rounding the start up and the width down keeps the strip inside the label: from 28.4 to
      // 80.2 it covers 29 to 80.
      const underLabel = await dark(Math.ceil(geometry.left), Math.floor(geometry.right - geometry.left));
      // Starts 20 pixels past the label to clear the gap in the outline, then samples 60 pixels.
      // If 57 of them are dark the share is 0.95, which passes the limit below.
      const besideLabel = await dark(Math.ceil(geometry.right + 20), 60);
      // Beside the label the outline is a solid line; under it only the glyphs cross the row.
      expect(besideLabel).toBeGreaterThan(0.9);
      expect(underLabel).toBeLessThan(0.6);
    }
  });
});
