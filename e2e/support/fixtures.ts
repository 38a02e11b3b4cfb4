import { test as base, expect, type Page, type TestInfo } from '@playwright/test';

import { standIn } from './stand-in';

/** Browser tests start from a freshly reset stand-in service and a fresh browser context. */
export const test = base.extend<{ standIn: typeof standIn; browserLog: string[] }>({
  // Playwright reads the fixtures a function needs from its first parameter's pattern.
  // eslint-disable-next-line no-empty-pattern
  standIn: async ({}, provide) => {
    await standIn.reset();
    await provide(standIn);
  },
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
