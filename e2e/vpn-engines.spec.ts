/*
 * Runs three connects against the page's OpenVPN engine and compares the stages it sent: an
 * unfilled template, a scripted denial and a plain success. The whole sequence runs in one
 * evaluate() call, because the engine lives on the page's `window`; the stages, problems and log
 * come back as plain data for the assertions. The runs share one engine, so the stage list is
 * copied and emptied between them.
 */
import { openVpnTemplate } from '../tools/stand-in-service/modules/app-data';
import { expect, test } from './support/fixtures';

/** The engine channels as the page exposes them; only what these journeys touch. */
interface PageEngines {
  invokeMethod(channel: string, method: string, args?: Record<string, unknown>): Promise<unknown>;
  openVpn: { script(...a: unknown[]): void; sentStages: string[]; lastProblems: string[]; log: string[] };
  reset(): void;
}

test.describe('stand-in VPN engines in the web app', () => {
  test('are there from load, check the service\'s filled OpenVPN template and follow a script', async ({ page }) => {
    await page.goto('/');
    // Start-up has run: this fresh browser is asked for consent.
    await expect(page).toHaveURL(/\/privacy$/);

    // Fills the two directives with one protocol, host and port; `unfilled` keeps "proto %s",
    // which the first connect must be refused for.
    const filled = openVpnTemplate.replace('proto %s', 'proto udp').replace('remote %s %s', 'remote 127.0.0.2 1194');
    const result = await page.evaluate(
      async ({ filled, unfilled }) => {
        const engines = (window as unknown as { __standIns: { vpnEngines: PageEngines } }).__standIns.vpnEngines;
        engines.reset();
        const connect = (config: string) =>
          engines.invokeMethod('com.veltovpn.app/vpncontrol', 'connect', {
            config,
            fakeConfig: config,
            name: 'VELTO_e2e',
            username: 'a@b.c',
            password: 'secret',
            bypass_packages: [],
            isFree: true,
          });
        const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

        await connect(unfilled);
        await wait(600);
        // Copies, because the array is emptied in place below and would otherwise show the last
        // run's stages.
        const refused = { stages: [...engines.openVpn.sentStages], problems: [...engines.openVpn.lastProblems] };

        engines.openVpn.sentStages.length = 0;
        // Applies to the next connect: the third one runs without a script and is expected to
        // succeed.
        engines.openVpn.script({ outcome: 'deny' });
        await connect(filled);
        await wait(600);
        const denied = [...engines.openVpn.sentStages];

        engines.openVpn.sentStages.length = 0;
        await connect(filled);
        // Longer than the other waits, as a successful run has five stages to send before they are
        // read.
        await wait(1200);
        return { refused, denied, connected: [...engines.openVpn.sentStages], log: engines.openVpn.log };
      },
      { filled, unfilled: openVpnTemplate },
    );

    expect(result.refused.stages).toEqual(['wait_connection', 'error']);
    expect(result.refused.problems.join('\n')).toMatch(/proto must be udp or tcp/);
    expect(result.denied).toEqual(['wait_connection', 'authenticating', 'denied']);
    // The spaces around CONNECTED are part of the stage text, and the comparison is exact.
    expect(result.connected).toEqual(['wait_connection', 'authenticating', 'get_config', 'assign_ip', ' CONNECTED ']);
    expect(result.log.every((line) => line.includes('stand-in'))).toBe(true);
  });
});
