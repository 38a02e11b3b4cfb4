import { test as base, expect, type Page, type TestInfo } from '@playwright/test';

import { standIn } from './stand-in';

/** Browser tests start from a freshly reset stand-in service and a fresh browser context. */
export const test = base.extend<{ standIn: typeof standIn }>({
  // Playwright reads the fixtures a function needs from its first parameter's pattern.
  // eslint-disable-next-line no-empty-pattern
  standIn: async ({}, provide) => {
    await standIn.reset();
    await provide(standIn);
  },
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
