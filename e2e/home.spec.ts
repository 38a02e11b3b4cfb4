import type { Page, TestInfo } from '@playwright/test';

import { byTestId, expect, keepScreenshot, test } from './support/fixtures';
import { signIn } from './support/journeys';
import { control, standIn, type LoggedRequest } from './support/stand-in';

/**
 * One call an engine received. The argument values are unknown, so the tests turn them into text
 * with String() before searching them.
 */
interface EngineCall {
  channel: string;
  method: string;
  args: Record<string, unknown> | null;
}
/**
 * What the tests use of an engine inside the page. The order of calls matters: the tests take the
 * second start as the one after a switch, and the last connect as the current one.
 */
interface PageEngine {
  calls: EngineCall[];
  log: string[];
  sentStages: string[];
  /**
   * Takes one argument per coming attempt, so three failing attempts need three arguments.
   */
  script(...attempts: unknown[]): void;
}
interface PageEngines {
  openVpn: PageEngine;
  wireGuard: PageEngine;
}

/**
 * Picks a protocol while nothing is connected or connecting. During a connection the same choice
 * opens the "Change Protocol" dialog and the label stays as it was until that is confirmed, so the
 * switching tests make those taps themselves. The last wait makes sure the choice has been taken
 * before the caller taps connect.
 */
async function chooseProtocol(page: Page, label: string, testInfo?: TestInfo) {
  await byTestId(page, 'protocol-card').click();
  await expect(page.getByText('Choose Protocol')).toBeVisible();
  if (testInfo) await keepScreenshot(page, testInfo, 'protocols-sheet');
  await page.getByRole('radio', { name: label }).click();
  await expect(byTestId(page, 'protocol-label')).toHaveText(label);
}

/** Elements drawn past the right edge of the window (nothing may stick out sideways). */
function overflowing(page: Page) {
  // The function runs inside the page and hands back plain strings, so a failed comparison with an
  // empty list prints which elements stick out and by how much.
  return page.evaluate(() => {
    const width = window.innerWidth;
    const out: string[] = [];
    // The document's scroll width is checked as well as the elements, since it is what makes the
    // page scroll sideways.
    if (document.documentElement.scrollWidth > width) out.push(`page ${document.documentElement.scrollWidth} > ${width}`);
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const box = el.getBoundingClientRect();
      // Elements without an area draw no box of their own, so their position does not count.
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // Half a pixel of slack absorbs fractional layout: in a 410 wide window a right edge at
      // 410.4 passes and one at 410.6 is reported.
      if (box.right > width + 0.5 || box.left < -0.5) {
        // The nearest ancestor with a test id tells where in the page an otherwise anonymous
        // element belongs.
        const owner = el.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
        out.push(`${el.tagName} in ${owner} ${box.left}..${box.right} ${el.outerHTML.slice(0, 160)}`);
      }
    }
    return out;
  });
}

/**
 * Top-level controls of the home column, measured one by one against the top edge of the bottom
 * bar.
 */
const homeControls = ['connect-button', 'status-line', 'ip-line', 'country-card', 'protocol-card'];

/**
 * The home controls that lie partly under the bottom bar as the page first shows, and those that
 * stay under it when scrolled into view (what does not fit must scroll to above the bar).
 */
async function underBottomBar(page: Page) {
  // The bar is measured once and its top edge serves both loops, so this relies on the bar staying
  // put while the page scrolls. A missing bar gives a non-empty list and so fails the caller's
  // check.
  const bar = await byTestId(page, 'bottom-bar').boundingBox();
  if (bar === null) return ['no bottom bar'];
  const under: string[] = [];
  for (const testId of homeControls) {
    const box = await byTestId(page, testId).boundingBox();
    // Reports a control only if it straddles the bar's top edge. With the bar at 800, a box from
    // 780 to 830 is reported, while one from 805 to 850 is left to the second loop, which scrolls
    // to it.
    if (box !== null && box.y < bar.y && box.y + box.height > bar.y + 0.5) {
      under.push(`${testId}: ${box.y}..${box.y + box.height} partly under the bar from ${bar.y}`);
    }
  }
  // This loop scrolls the page, so it has to follow the one that judges the first view.
  for (const testId of homeControls) {
    const control = byTestId(page, testId);
    await control.scrollIntoViewIfNeeded();
    const box = await control.boundingBox();
    // Here a control without a box counts as a failure, unlike in the first loop, because after
    // scrolling it has to be measurable.
    if (box === null || box.y + box.height > bar.y + 0.5) under.push(`${testId}: still under the bar when scrolled to`);
  }
  return under;
}

/**
 * Gives -1 when the sheet has no box. That would satisfy an upper limit, so callers first wait
 * until the sheet is visible.
 */
async function sheetWidth(page: Page, testId: string) {
  const box = await byTestId(page, testId).boundingBox();
  return box?.width ?? -1;
}

test.describe('home layout', () => {
  // Whether the whole column fits the page above the bar with the rule's connect button.
  for (const [width, height, fits] of [
    [320, 640, true],
    [410, 890, true],
    [1280, 800, false],
    [1280, 720, false],
  ] as const) {
    test(`${width}x${height}: nothing sideways or under the bottom bar, the sheets at most 650 wide`, async ({ page }, testInfo) => {
      // The size is set before the sign-in so that the home page is laid out at it from the start.
      await page.setViewportSize({ width, height });
      await signIn(page, `layout-${width}@example.com`, { premium: false });
      // The address arrives after the page does. Waiting for it means the measurements below see
      // the line with its text.
      await expect(byTestId(page, 'ip-line')).toContainText('Your IP: ');
      expect(await overflowing(page)).toEqual([]);
      // The expected widths follow from the formula below: 320x640 gives min(224, 160) = 160 and
      // 410x890 gives min(285, 205) = 205. At 1280x800, 35 % is exactly 280, so the limit is 285,
      // and at 1280x720 it is 252; those two are upper bounds that the button must stay under.
      const button = await byTestId(page, 'connect-button').boundingBox();
      // Half the width within [150, 35 % of the height, or 285 from 280 on].
      const expected = Math.min(height * 0.35 < 280 ? height * 0.35 : 285, Math.max(width / 2, 150));
      // Where the column does not fit, the button gives up what it lacks, down to 150.
      if (fits) expect(button?.width).toBeCloseTo(expected, 0);
      else {
        expect(button?.width).toBeLessThan(expected);
        expect(button?.width).toBeGreaterThanOrEqual(150);
      }
      await keepScreenshot(page, testInfo, `home-${width}x${height}`);
      // This check scrolls the page, so the screenshot of the first view is taken before it and
      // the scrolled one after it.
      expect(await underBottomBar(page)).toEqual([]);
      await keepScreenshot(page, testInfo, `home-${width}x${height}-scrolled`);

      await byTestId(page, 'country-card').click();
      await expect(byTestId(page, 'countries-sheet')).toBeVisible();
      expect(await sheetWidth(page, 'countries-sheet')).toBeLessThanOrEqual(Math.min(650, width));
      expect(await overflowing(page)).toEqual([]);
      await keepScreenshot(page, testInfo, `countries-sheet-${width}x${height}`);
      // The click lands in the barrier's top left corner, clear of the sheet, which would
      // otherwise take the click itself.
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
    // Both answers are set before the country is opened, since opening it is what starts the
    // pings. One host answers after 300 ms; the other gets null, and its row is expected to end at
    // "--".
    await control('POST', '/ping', { host: standIn.serverIp('127.0.0.5'), ms: 300 });
    await control('POST', '/ping', { host: standIn.serverIp('127.0.0.6'), ms: null });
    await byTestId(page, 'country-card').click();
    const germany = page.getByRole('radio', { name: 'Germany', exact: true });
    await expect(germany).toBeVisible();
    await expect(byTestId(page, 'servers-count-2')).toHaveText('3 Servers');
    await page.getByRole('button', { name: 'Germany servers' }).click();
    await expect(page.getByRole('radio', { name: 'de-01' })).toBeVisible();
    await keepScreenshot(page, testInfo, 'germany-opened');
    // The measured round trip: the stand-in's 300 ms plus the way there and back.
    await expect(byTestId(page, 'server-ping-104')).toHaveText(/^\d+ ms$/);
    // Takes the number in front of the unit: "312 ms" becomes 312. The pattern above has already
    // ruled out "--", which would turn into NaN here.
    const ms = Number((await byTestId(page, 'server-ping-104').innerText()).split(' ')[0]);
    expect(ms).toBeGreaterThanOrEqual(300);
    expect(ms).toBeLessThan(1000);
    await expect(byTestId(page, 'server-ping-105')).toHaveText('--');
    await keepScreenshot(page, testInfo, 'germany-pinged');
  });
});

/** The page's stand-in engines. */
function engine(page: Page, which: 'wireGuard' | 'openVpn') {
  // The engines live in the page, so both functions cross into it. What calls() returns is a copy
  // of that moment and has to be fetched again after further taps; what script() passes must
  // survive serialisation.
  return {
    calls: () =>
      page.evaluate((w) => (window as unknown as { __standIns: { vpnEngines: PageEngines } }).__standIns.vpnEngines[w].calls, which),
    script: (...attempts: unknown[]) =>
      page.evaluate(
        ({ w, attempts }) => (window as unknown as { __standIns: { vpnEngines: PageEngines } }).__standIns.vpnEngines[w].script(...attempts),
        { w: which, attempts },
      ),
  };
}

/**
 * Locators look the element up afresh at each use. A string given to toHaveText must match the
 * whole text apart from whitespace, so "Not Connected" does not pass for "Connected", and the
 * trailing space in "Connecting... " makes no difference.
 */
const status = (page: Page) => byTestId(page, 'status-line');
const ipLine = (page: Page) => byTestId(page, 'ip-line');

/**
 * Ends a connection through the confirming dialog and returns once the status has changed, so a
 * caller can go straight on to another protocol.
 */
async function disconnect(page: Page, testInfo: TestInfo) {
  await byTestId(page, 'connect-button').click();
  await expect(byTestId(page, 'disconnect-dialog-message')).toHaveText('Are you sure you want to disconnect?');
  await keepScreenshot(page, testInfo, 'disconnect-dialog');
  await byTestId(page, 'disconnect-dialog-confirm').click();
  await expect(status(page)).toHaveText('Not Connected');
}

/** The configuration sockets the app opened, newest last. */
async function socketExchanges(): Promise<LoggedRequest[]> {
  // The service logs these sockets beside its HTTP requests under the method SOCKET, with the
  // server's address at the end of the path.
  return standIn.requests({ method: 'SOCKET' });
}

test.describe('home connections', () => {
  test('a premium account connects with WireGuard and disconnects', async ({ page }, testInfo) => {
    // Set before the sign-in, so the address is in place when the page first asks for it. The same
    // one must come back after the disconnect.
    await standIn.setVisibleIp('198.51.100.7');
    await signIn(page, 'wg@example.com', { premium: true });
    await expect(ipLine(page)).toHaveText('Your IP: 198.51.100.7');
    await chooseProtocol(page, 'WireGuard');
    const wireGuard = engine(page, 'wireGuard');
    // The delay keeps the attempt open for 1.5 s, long enough to see the connecting text and the
    // spinner before the status moves on.
    await wireGuard.script({ outcome: 'succeed', delayMs: 1500 });
    await byTestId(page, 'connect-button').click();
    await expect(status(page)).toHaveText('Connecting... ');
    await expect(byTestId(page, 'ip-spinner')).toBeVisible();
    await keepScreenshot(page, testInfo, 'connecting');
    await expect(status(page)).toHaveText('Connected');

    const [start] = (await wireGuard.calls()).filter((call) => call.method === 'start');
    // Cuts the port off the address and keeps the host. The same host then has to turn up in the
    // endpoint, the socket's path and the address line, which ties the engine, the service and the
    // page to one server.
    const serverIp = String(start.args?.serverAddress).split(':')[0];
    expect(String(start.args?.wgQuickConfig)).toContain('[Interface]');
    expect(String(start.args?.wgQuickConfig)).toContain(`Endpoint = ${serverIp}:51820`);
    const [exchange] = await socketExchanges();
    expect(exchange.path).toBe(`/vpn-config/${serverIp}`);
    const body = exchange.body as { auth: { token?: string }; outcome: string; email: string };
    expect(body.outcome).toBe('configuration');
    expect(body.email).toBe('wg@example.com');
    // The log keeps tokens as fingerprints: the socket got the token the app's API requests carry.
    const signedIn = (await standIn.requests({ pathPrefix: '/api/client' })).map((r) => r.headers.authorization).find(Boolean);
    expect(signedIn).toMatch(/^Bearer sha256:/);
    // The socket's body holds the bare token, so the "Bearer " prefix is removed before the two
    // fingerprints are compared.
    expect(body.auth.token).toBe(String(signedIn).replace('Bearer ', ''));
    await expect(ipLine(page)).toHaveText(`Your IP: ${serverIp}`);
    await keepScreenshot(page, testInfo, 'connected');

    await disconnect(page, testInfo);
    await expect(ipLine(page)).toHaveText('Your IP: 198.51.100.7');
    await keepScreenshot(page, testInfo, 'disconnected');
  });

  test('a double tap on "Yes" disconnects and leaves the Servers card behind the dialog alone', async ({ page }) => {
    await signIn(page, 'double-tap@example.com', { premium: true });
    await chooseProtocol(page, 'WireGuard');
    await byTestId(page, 'connect-button').click();
    await expect(status(page)).toHaveText('Connected');
    // The card sits right under "Yes", so a second tap that falls through would open the countries list.
    await byTestId(page, 'connect-button').click();
    const yes = byTestId(page, 'disconnect-dialog-confirm');
    // Both boxes are measured with the dialog open, because the point to tap has to lie in both at
    // that moment.
    const card = await byTestId(page, 'country-card').boundingBox();
    const button = await yes.boundingBox();
    expect(card).not.toBeNull();
    expect(button).not.toBeNull();
    // A point on both "Yes" and the card.
    const top = Math.max(button!.y, card!.y);
    const bottom = Math.min(button!.y + button!.height, card!.y + card!.height);
    expect(bottom - top).toBeGreaterThan(4);
    const x = button!.x + button!.width / 2;
    expect(x).toBeGreaterThan(card!.x);
    expect(x).toBeLessThan(card!.x + card!.width);
    await page.mouse.dblclick(x, (top + bottom) / 2);
    await expect(status(page)).toHaveText('Not Connected');
    // Gives a countries list opened by the second tap time to appear; the count of zero would
    // otherwise pass before it did.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('countries-sheet')).toHaveCount(0);
    await expect(page.getByTestId('disconnect-dialog')).toHaveCount(0);
  });

  test('OpenVPN over UDP and TCP: the engine reads the transport, address and port of the profile', async ({ page }, testInfo) => {
    await signIn(page, 'ovpn@example.com', { premium: true });
    // Both transports run in one page, so each round must end disconnected: a protocol chosen
    // while connected would open a dialog instead.
    for (const [label, proto, port] of [
      ['OpenVPN UDP', 'udp', 1194],
      ['OpenVPN TCP', 'tcp', 443],
    ] as const) {
      await chooseProtocol(page, label);
      await byTestId(page, 'connect-button').click();
      await expect(status(page)).toHaveText('Connected');
      const connects = (await engine(page, 'openVpn').calls()).filter((call) => call.method === 'connect');
      // The engine's record keeps growing over the rounds, so the last connect belongs to the
      // current one.
      const profile = String(connects[connects.length - 1].args?.config);
      expect(profile).toMatch(new RegExp(`^proto ${proto}$`, 'm'));
      // The m flag lets ^ and $ match at each line of the profile. The first group is the host,
      // expected on the address line below, and the second is the port as text, hence
      // String(port).
      const remote = /^remote (\S+) (\d+)$/m.exec(profile);
      expect(remote?.[2]).toBe(String(port));
      await expect(ipLine(page)).toHaveText(`Your IP: ${remote?.[1]}`);
      await keepScreenshot(page, testInfo, `connected-${proto}`);
      await disconnect(page, testInfo);
    }
  });
});

test.describe('home failures', () => {
  test('an engine failing three times: the retries, then "Connection Failed, Please Try Again"', async ({ page }, testInfo) => {
    await signIn(page, 'fails@example.com', { premium: true });
    await chooseProtocol(page, 'WireGuard');
    // Each attempt lasts 1.2 s so that its status text stays up long enough to be seen before the
    // next one replaces it.
    const attempt = { outcome: 'fail', delayMs: 1200 };
    await engine(page, 'wireGuard').script(attempt, attempt, attempt);
    await byTestId(page, 'connect-button').click();
    await expect(status(page)).toHaveText('Connecting... ');
    await expect(status(page)).toHaveText('Connecting Retry 2 of 3...');
    await keepScreenshot(page, testInfo, 'retry-2');
    await expect(status(page)).toHaveText('Connecting Retry 3 of 3...');
    await expect(status(page)).toHaveText('Connection Failed, Please Try Again');
    await keepScreenshot(page, testInfo, 'failed');
  });

  test('a configuration socket answering "success": false fails the same way', async ({ page }, testInfo) => {
    await signIn(page, 'refused@example.com', { premium: true });
    await chooseProtocol(page, 'WireGuard');
    await standIn.setScenario('vpn-config', { mode: 'failure' });
    await byTestId(page, 'connect-button').click();
    // The engine's script sets no pace here, so the final text gets 40 s to cover the retries.
    await expect(status(page)).toHaveText('Connection Failed, Please Try Again', { timeout: 40_000 });
    const outcomes = (await socketExchanges()).map((r) => (r.body as { outcome: string }).outcome);
    expect(outcomes.length).toBeGreaterThanOrEqual(3);
    // Comparing as a set allows more than three exchanges as long as each of them was refused.
    expect(new Set(outcomes)).toEqual(new Set(['failure']));
    // The engine needs the configuration from the socket, so a refusal must end the attempt before
    // any start reaches it.
    expect((await engine(page, 'wireGuard').calls()).filter((call) => call.method === 'start')).toEqual([]);
    await keepScreenshot(page, testInfo, 'socket-refused');
  });
});

test.describe('home switching', () => {
  test('a server of another country while connected: "Change Server", then "Reconnect" connects to it', async ({ page }, testInfo) => {
    await signIn(page, 'switch@example.com', { premium: true });
    await chooseProtocol(page, 'WireGuard');
    await byTestId(page, 'connect-button').click();
    await expect(status(page)).toHaveText('Connected');
    // The first connection may have landed in Japan, so the target is chosen from what the card
    // shows; otherwise the test might pick the country already in use and no switch would happen.
    const before = await byTestId(page, 'country-item').innerText();

    await byTestId(page, 'country-card').click();
    const other = before.includes('Japan') ? 'Singapore' : 'Japan';
    const otherId = other === 'Japan' ? 7 : 8;
    await page.getByRole('button', { name: `${other} servers` }).click();
    // The servers have to be listed before one of them can be tapped.
    await expect(byTestId(page, `servers-count-${otherId}`)).toHaveText(/\d+ Servers?/);
    const server = page.getByRole('radio', { name: other === 'Japan' ? 'jp-02' : 'sg-02' });
    await server.click();
    await expect(byTestId(page, 'confirm-dialog-title')).toHaveText('Change Server');
    await expect(byTestId(page, 'confirm-dialog-message')).toHaveText('Do you want to reconnect with the other server?');
    await keepScreenshot(page, testInfo, 'change-server');
    await byTestId(page, 'confirm-dialog-confirm').click();
    await expect(byTestId(page, 'country-item')).toContainText(other);
    // The status still reads "Connected" from the first connection right after the tap. Waiting
    // for the second start keeps the status check below from passing on the old one.
    await expect.poll(async () => (await engine(page, 'wireGuard').calls()).filter((c) => c.method === 'start').length).toBe(2);
    await expect(status(page)).toHaveText('Connected');
    const starts = (await engine(page, 'wireGuard').calls()).filter((c) => c.method === 'start');
    const ip = String(starts[1].args?.serverAddress).split(':')[0];
    await expect(ipLine(page)).toHaveText(`Your IP: ${ip}`);
    await keepScreenshot(page, testInfo, 'switched-server');

    await byTestId(page, 'protocol-card').click();
    await page.getByRole('radio', { name: 'OpenVPN UDP' }).click();
    await expect(byTestId(page, 'confirm-dialog-title')).toHaveText('Change Protocol');
    await keepScreenshot(page, testInfo, 'change-protocol');
    await byTestId(page, 'confirm-dialog-confirm').click();
    await expect(byTestId(page, 'protocol-label')).toHaveText('OpenVPN UDP');
    // As with the server switch, the new engine's call is awaited first because the old
    // "Connected" may still be showing.
    await expect.poll(async () => (await engine(page, 'openVpn').calls()).filter((c) => c.method === 'connect').length).toBe(1);
    await expect(status(page)).toHaveText('Connected');
    const profile = String((await engine(page, 'openVpn').calls()).find((c) => c.method === 'connect')?.args?.config);
    // Changing the protocol must keep the server: the address taken from the second WireGuard
    // start has to be in the OpenVPN profile, with the UDP port.
    expect(profile).toContain(`remote ${ip} 1194`);
    await keepScreenshot(page, testInfo, 'switched-protocol');
  });

  test('"Change Protocol" early in an OpenVPN attempt, before its first stage: "Reconnect" goes on to WireGuard', async ({ page }, testInfo) => {
    await signIn(page, 'early-switch@example.com', { premium: true });
    await chooseProtocol(page, 'OpenVPN UDP');
    // The engine reports its first stage only 4 s after the connect: the switch comes before it.
    await engine(page, 'openVpn').script({ outcome: 'succeed', delayMs: 4000 });
    await byTestId(page, 'connect-button').click();
    await expect(status(page)).toHaveText('Connecting... ');
    await byTestId(page, 'protocol-card').click();
    await page.getByRole('radio', { name: 'WireGuard' }).click();
    await expect(byTestId(page, 'confirm-dialog-title')).toHaveText('Change Protocol');
    await byTestId(page, 'confirm-dialog-confirm').click();
    await expect(byTestId(page, 'protocol-label')).toHaveText('WireGuard');

    // Well before the 30 s limit of an engine that never answers.
    await expect(status(page)).toHaveText('Connected', { timeout: 10_000 });
    expect((await engine(page, 'wireGuard').calls()).filter((c) => c.method === 'start')).toHaveLength(1);
    const openVpnMethods = (await engine(page, 'openVpn').calls()).map((c) => c.method);
    // Looks only from the connect onwards, so a disconnect sent earlier does not count. For
    // disconnect, connect, disconnect the slice starts at index 1 and still holds the last one.
    expect(openVpnMethods.slice(openVpnMethods.indexOf('connect'))).toContain('disconnect');
    await keepScreenshot(page, testInfo, 'early-switch-connected');
  });

  test('a cancelled "Change Server" keeps the connected country on the card', async ({ page }) => {
    await signIn(page, 'cancel@example.com', { premium: true });
    await chooseProtocol(page, 'WireGuard');
    await byTestId(page, 'connect-button').click();
    await expect(status(page)).toHaveText('Connected');
    const before = await byTestId(page, 'country-item').innerText();
    await byTestId(page, 'country-card').click();
    // Taps the country itself rather than one of its servers; this too must ask before it changes
    // anything.
    await page.getByRole('radio', { name: before.includes('Japan') ? 'Singapore' : 'Japan', exact: true }).click();
    await byTestId(page, 'confirm-dialog-cancel').click();
    await expect(byTestId(page, 'country-item')).toHaveText(before);
    await byTestId(page, 'country-card').click();
    // Opening the list again shows that the cancelled choice was dropped in the sheet as well as
    // on the card.
    await expect(page.getByRole('radio', { name: before.trim(), exact: true })).toBeChecked();
  });
});

/** Closes a stand-in full-screen ad if one is up (interstitials come after connections). */
async function closeAnyAd(page: Page) {
  // isVisible answers at once without waiting, so callers pause first to let an ad come up. With
  // no ad the function does nothing.
  const overlay = page.getByTestId('stand-in-ad-overlay');
  if (await overlay.isVisible()) {
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(overlay).toHaveCount(0);
  }
}

/**
 * The disconnect for free accounts: an ad may follow it, and left open it would cover the button
 * the next step taps.
 */
async function disconnectFree(page: Page) {
  await byTestId(page, 'connect-button').click();
  await byTestId(page, 'disconnect-dialog-confirm').click();
  await expect(status(page)).toHaveText('Not Connected');
  await page.waitForTimeout(1500);
  await closeAnyAd(page);
}

test.describe('home free account', () => {
  test('the connect tap goes through the reward offer: "Watch Ad" and the earned reward connect, "Skip for now" does not', async ({ page }, testInfo) => {
    await signIn(page, 'free@example.com', { premium: false });
    await chooseProtocol(page, 'WireGuard');
    // The installation's first connection comes without an offer; the offer needs a loaded rewarded ad.
    let offered = false;
    // Connects and disconnects until the offer appears, at most three times. A timeout of the 3 s
    // wait is turned into false rather than an error, and that round then has to end in a plain
    // connection.
    for (let round = 0; round < 3 && !offered; round++) {
      await byTestId(page, 'connect-button').click();
      offered = await byTestId(page, 'reward-ad-dialog')
        .waitFor({ timeout: 3000 })
        .then(() => true)
        .catch(() => false);
      if (!offered) {
        await expect(status(page)).toHaveText('Connected');
        await page.waitForTimeout(1500);
        await closeAnyAd(page);
        await disconnectFree(page);
      }
    }
    expect(offered).toBe(true);
    await expect(byTestId(page, 'reward-ad-dialog-watch-label')).toHaveText(/^Watch Ad \([1-5]\)$/);
    await keepScreenshot(page, testInfo, 'reward-dialog');
    // The offer must hold the connection back until the reward is earned.
    await expect(status(page)).toHaveText('Not Connected');
    await byTestId(page, 'reward-ad-dialog-watch').click();
    await expect(page.getByTestId('stand-in-ad-overlay')).toContainText('Stand-in rewarded ad');
    await keepScreenshot(page, testInfo, 'rewarded-ad');
    await page.getByRole('button', { name: 'Earn reward' }).click();
    await expect(status(page)).toHaveText('Connected');
    await page.waitForTimeout(1500);
    await closeAnyAd(page);
    await keepScreenshot(page, testInfo, 'connected-after-reward');

    await disconnectFree(page);
    await byTestId(page, 'connect-button').click();
    await expect(byTestId(page, 'reward-ad-dialog')).toBeVisible();
    await byTestId(page, 'reward-ad-dialog-skip').click();
    await expect(byTestId(page, 'reward-ad-dialog')).toHaveCount(0);
    // A connection wrongly started by the skip would need a moment to show, and "Not Connected" is
    // already true at the time of the tap.
    await page.waitForTimeout(2000);
    await expect(status(page)).toHaveText('Not Connected');
  });

  test('with the reward offer switched off a free account connects at once', async ({ page }) => {
    // Patched before the sign-in so that the page reads the changed setting. The value is text,
    // not a boolean.
    await standIn.patchPublicSettings({ show_reward_ad: 'false' });
    await signIn(page, 'no-reward@example.com', { premium: false });
    await chooseProtocol(page, 'WireGuard');
    // One round would not be enough, because an installation's first connection comes without an
    // offer in any case.
    for (let round = 0; round < 3; round++) {
      await byTestId(page, 'connect-button').click();
      await expect(byTestId(page, 'reward-ad-dialog')).toHaveCount(0);
      await expect(status(page)).toHaveText('Connected');
      await page.waitForTimeout(1500);
      await closeAnyAd(page);
      await disconnectFree(page);
    }
  });

  test('the session countdown shows under the status and ends the session at zero with "Time\'s up!"', async ({ page }, testInfo) => {
    // Installed before the sign-in so that the page's timers run on the controlled clock, which
    // lets half an hour pass without waiting for it.
    await page.clock.install();
    await signIn(page, 'session@example.com', { premium: false });
    await chooseProtocol(page, 'WireGuard');
    await byTestId(page, 'connect-button').click();
    await expect(status(page)).toHaveText('Connected');
    await expect(byTestId(page, 'session-countdown')).toHaveText(/^00:(29|30):\d\d$/);
    await keepScreenshot(page, testInfo, 'session-countdown');
    // The argument reads as minutes and seconds. A countdown at 00:29:58 falls to 00:00:58 here,
    // and the further 65 s below carry it past zero.
    await page.clock.runFor('29:00');
    await expect(byTestId(page, 'session-countdown')).toHaveText(/^00:00:\d\d$/);
    await page.clock.runFor('01:05');
    await expect(status(page)).toHaveText('Not Connected');
    const titles = await page.evaluate(() =>
      (window as unknown as { __standIns: { notifications: { shown: { title: string }[] } } }).__standIns.notifications.shown.map((n) => n.title),
    );
    expect(titles).toContain("Time's up!");
    // Without the browser's notification permission the page itself says so.
    const notice = page.getByRole('status').filter({ hasText: "Time's up!" });
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('Your VPN session has ended. Tap to reconnect and stay secure.');
    await keepScreenshot(page, testInfo, 'session-ended');
  });
});
