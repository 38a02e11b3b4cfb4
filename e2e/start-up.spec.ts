import { statSync } from 'node:fs';

import { byTestId, expect, keepScreenshot, test } from './support/fixtures';

test.describe('start-up and deep links', () => {
  test('"/" shows the splash screen', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(byTestId(page, 'screen-splash')).toBeVisible();
    expect(page.viewportSize()).toEqual({ width: 410, height: 890 });
    const screenshot = await keepScreenshot(page, testInfo, 'splash');
    expect(statSync(screenshot).size).toBeGreaterThan(0);
  });

  test('"/sign-up?fromSettings=true" opens the sign-up screen', async ({ page }, testInfo) => {
    await page.goto('/sign-up?fromSettings=true');
    await expect(byTestId(page, 'screen-sign-up')).toBeVisible();
    await expect(page).toHaveURL(/\/sign-up\?fromSettings=true$/);
    await keepScreenshot(page, testInfo, 'sign-up');
  });
});
