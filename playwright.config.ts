/*
 * Sets up the browser tests under e2e to run in one Chromium project at a phone-sized viewport.
 * The browser's path is worked out while this configuration loads, so a missing browser stops the
 * run before any test starts.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

/** Debian's Chromium: CHROMIUM_PATH, else "chromium" on PATH. Browsers are never downloaded. */
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  // An empty CHROMIUM_PATH counts as unset and falls through to the PATH lookup.
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH=${configured} does not exist`);
    return configured;
  }
  try {
    // "command" is built into the shell, so it needs sh. Its output ends in a newline, which trim
    // removes; a non-zero exit makes execFileSync throw, which leads to the install hint below.
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error("Chromium not found: install it with 'sudo apt-get install -y chromium' or set CHROMIUM_PATH");
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results/e2e',
  // Each worker has its own stand-in service and web server (e2e/support/fixtures.ts).
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? Math.min(8, availableParallelism())),
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_FILE ?? 'test-results/playwright.json' }],
  ],
  use: {
    viewport: { width: 410, height: 890 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
});
