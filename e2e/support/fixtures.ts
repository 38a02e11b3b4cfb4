import { join } from 'node:path';

import { test as base, expect, type Page, type TestInfo } from '@playwright/test';

import { startStaticServer } from '../../scripts/static-server';
import { startStandInService } from '../../tools/stand-in-service/server';
import { standInClient, standInUrl, workerAddresses, type StandInClient } from './stand-in';

/** A worker's own stand-in service (with its VPN servers' configuration sockets) and web server. */
export interface WorkerServices {
  standInUrl: string;
  webUrl: string;
  vpnServerNetwork: string;
}

async function startWorkerServices(parallelIndex: number): Promise<{ services: WorkerServices; close(): Promise<void> }> {
  const { standInPort, webPort, vpnServerNetwork } = workerAddresses(parallelIndex);
  const service = await startStandInService({ port: standInPort, vpnSockets: { port: 3000 }, vpnServerNetwork }).catch(
    (error: { code?: string }) => {
      throw new Error(
        error.code === 'EADDRINUSE'
          ? `Port ${standInPort} is in use (is \`npm start\` running?): stop it before the browser tests`
          : `${String(error)} (run the browser tests in a network namespace of your own, with lo up)`,
      );
    },
  );
  if (service.url !== standInUrl) {
    await service.close();
    throw new Error(`This worker's stand-in is at ${service.url}, but the module's helpers reach ${standInUrl}`);
  }
  const web = await startStaticServer({ root: join(__dirname, '..', '..', 'dist'), port: webPort, standInUrl: service.url }).catch(
    async (error: { code?: string; message?: string }) => {
      await service.close();
      throw new Error(error.code === 'EADDRINUSE' ? `Port ${webPort} is in use: stop whatever serves it before the browser tests` : error.message);
    },
  );
  return {
    services: { standInUrl: service.url, webUrl: web.url, vpnServerNetwork },
    close: async () => {
      await web.close();
      await service.close();
    },
  };
}

/**
 * Browser tests start from a freshly reset stand-in service and a fresh browser context. Each
 * worker has its own services, so journeys run side by side without meeting each other's state.
 */
export const test = base.extend<{ standIn: StandInClient; browserLog: string[] }, { workerServices: WorkerServices }>({
  workerServices: [
    // Playwright reads the fixtures a function needs from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const started = await startWorkerServices(workerInfo.parallelIndex);
      await provide(started.services);
      await started.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ workerServices }, provide) => provide(workerServices.webUrl),
  standIn: [
    async ({ workerServices }, provide) => {
      const client = standInClient(workerServices.standInUrl, workerServices.vpnServerNetwork);
      await client.reset();
      await provide(client);
    },
    // Every journey gets the reset, also those that reach the stand-in through the module's helpers.
    { auto: true },
  ],
  // The page's console errors and uncaught errors, attached to the report when a test fails.
  browserLog: [
    async ({ page }, provide, testInfo) => {
      const lines: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning') lines.push(`${message.type()}: ${message.text()}`);
      });
      page.on('pageerror', (error) => lines.push(`pageerror: ${error.stack ?? error.message}`));
      page.on('response', (response) => {
        if (response.status() >= 400) lines.push(`http ${response.status()}: ${response.request().method()} ${response.url()}`);
      });
      page.on('requestfailed', (request) => lines.push(`failed: ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`));
      await provide(lines);
      if (testInfo.status !== testInfo.expectedStatus && lines.length > 0) {
        await testInfo.attach('browser-log', { body: lines.join('\n'), contentType: 'text/plain' });
      }
    },
    { auto: true },
  ],
});

export { expect };

/** A visible element by test id (covered pages and inactive tabs stay mounted, hidden). */
export function byTestId(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

/** Saves a full-page screenshot under the test's output folder and attaches it to the report. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<string> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(name, { path, contentType: 'image/png' });
  return path;
}
