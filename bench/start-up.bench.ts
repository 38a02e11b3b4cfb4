import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startStaticServer, type StaticServer } from '../scripts/static-server';
import { startStandInService } from '../tools/stand-in-service/server';

/**
 * Start-up cost of the web export against a blank app of the same stack (bench/blank-app: one
 * screen, a Paper button in a native stack, with its own dependency list and lock file, installed
 * here with `npm ci` when missing). Both are exported with the settings of `npm run export:web`.
 * Prints the JS fetched before the first screen appears and all JS (raw and gzip -9, without
 * source-map comments), the time to the first screen in a fresh Chromium context with the cache
 * disabled at 1x and 4x CPU throttling (median of interleaved runs), the JS heap after load, and
 * the app's cold start to a usable home for a returning user (signed in, data stored). Then the
 * start-up budget of CONTRIBUTING.md against the blank app: PASS or OVER. Fails nothing. Run it
 * inside your own network namespace: it serves on free ports and starts the stand-in service on
 * 127.0.0.1:8787 when that port is free.
 */

const root = join(__dirname, '..');
const runs = Number(process.env.STARTUP_BENCH_RUNS ?? 7);
const blankDir = join(root, 'bench', 'blank-app');
/** The first-screen JS (gzip) and time may be at most this multiple of the blank app's. */
const budget = 1.2;

interface Target {
  readonly name: string;
  readonly projectDir: string;
  /** Present once the first screen is drawn. */
  readonly firstScreen: string;
  /**
   * Set by `exportWeb` once the export has succeeded; the server and the size figures depend on
   * it.
   */
  dist?: string;
  /**
   * Stays undefined when an earlier step throws, which is why the cleanup closes it with `?.`.
   */
  server?: StaticServer;
}

/**
 * `ms` counts from the page's own time origin, `heap` is in bytes, and `scripts` holds URL
 * pathnames without host or query.
 */
interface Sample {
  readonly ms: number;
  readonly heap: number;
  /** Paths of the scripts fetched before the first screen appeared. */
  readonly scripts: readonly string[];
}

const targets: Target[] = [
  { name: 'app', projectDir: root, firstScreen: '[data-testid="screen-splash"]' },
  { name: 'blank', projectDir: blankDir, firstScreen: '[data-testid="blank-first-screen"]' },
];

/**
 * Sorts a copy with a numeric comparison, since the default sort compares as text. An even count
 * averages the middle pair: 10, 20, 30, 40 gives (20 + 30) / 2 = 25. An empty list gives NaN.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The environment settings `npm run export:web` gives the export (tree shaking among them). */
function appExportEnv(): Record<string, string> {
  const script = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> })
    .scripts['export:web'];
  // Picks the upper-case `NAME=value` words out of the script line: `A=1 B=x expo export` gives `{
  // A: '1', B: 'x' }`. A value ends at the first whitespace.
  return Object.fromEntries([...script.matchAll(/(?:^|\s)([A-Z_][A-Z0-9_]*)=(\S+)/g)].map((m) => [m[1], m[2]]));
}

/** The blank app's own packages, from its lock file (the npm cache serves them offline once fetched). */
function installBlankApp(): void {
  const installed = join(blankDir, 'node_modules', '.package-lock.json');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(join(blankDir, 'package-lock.json')).mtimeMs) return;
  const run = spawnSync('npm', ['ci', '--prefer-offline', '--no-audit', '--no-fund'], { cwd: blankDir, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`npm ci in bench/blank-app failed:\n${run.stdout}\n${run.stderr}`);
}

function exportWeb(target: Target, out: string): void {
  // Both as `npm run export:web` builds the app, each with its own Expo CLI and packages.
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...appExportEnv() };
  const run = spawnSync(
    join(target.projectDir, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', out],
    { cwd: target.projectDir, env, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`expo export of ${target.name} failed:\n${run.stdout}\n${run.stderr}`);
  target.dist = out;
}

function jsFiles(dir: string): string[] {
  // The recursive listing gives paths relative to `dir`, so they are joined before `statSync`; the
  // last filter drops directories whose name ends in `.js`.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => join(dir, file))
    .filter((file) => statSync(file).isFile());
}

function sizes(files: readonly string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = Buffer.from(readFileSync(file, 'utf8').replace(/^\/\/# sourceMappingURL=.*$/gm, ''), 'utf8');
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

async function firstScreen(browser: Browser, target: Target, cpuRate: number): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 410, height: 890 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(target.server!.url, { waitUntil: 'commit' });
    // The scripts that had arrived when the first screen appeared: those it needed.
    const handle = await page.waitForFunction(
      (selector) =>
        document.querySelector(selector) !== null
          ? {
              ms: performance.now(),
              scripts: performance
                .getEntriesByType('resource')
                .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
                .map((entry) => new URL(entry.name).pathname),
            }
          : false,
      target.firstScreen,
      { polling: 'raf', timeout: 60_000 },
    );
    const { ms, scripts } = (await handle.jsonValue()) as { ms: number; scripts: string[] };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { ms, heap: usedSize, scripts };
  } finally {
    await context.close();
  }
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** A returning user's browser: consent given, onboarding done, signed in as a guest, data stored. */
async function returningUser(browser: Browser, app: Target): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 410, height: 890 }, baseURL: app.server!.url });
  const page = await context.newPage();
  await page.goto('/');
  await visible(page, 'privacy-accept').click({ timeout: 60_000 });
  await button(page, 'Next').click({ timeout: 30_000 });
  await button(page, 'Allow VPN').click({ timeout: 30_000 });
  await visible(page, 'auth-guest-button').click({ timeout: 30_000 });
  await visible(page, 'country-item').waitFor({ timeout: 30_000 });
  await page.close();
  return context;
}

/** A cold start of the returning user's app at "/" until home shows its country (usable). */
async function coldStartToHome(context: BrowserContext): Promise<number> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto('/', { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => {
        const home = Array.from(document.querySelectorAll('[data-testid="screen-home"] [data-testid="country-item"]'));
        return home.some((node) => (node as HTMLElement).offsetParent !== null) ? performance.now() : false;
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await page.close();
  }
}

function verdict(label: string, ratio: number): string {
  return `| ${label} | ${ratio.toFixed(2)}x | ${budget.toFixed(1)}x | ${ratio <= budget ? 'PASS' : 'OVER'} |`;
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KiB`;
}

function row(label: string, app: number, blank: number, format: (value: number) => string): string {
  return `| ${label} | ${format(app)} | ${format(blank)} | ${(app / blank).toFixed(2)}x |`;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'start-up-bench-'));
  const standIn = await startStandInService({ port: 8787 }).catch((error: { code?: string }) => {
    console.log(
      error.code === 'EADDRINUSE'
        ? 'Port 8787 is in use: the app starts without the stand-in service (run this in your own network namespace).'
        : `The stand-in service did not start: ${String(error)}`,
    );
    return undefined;
  });
  let browser: Browser | undefined;
  try {
    installBlankApp();
    for (const target of targets) {
      const started = performance.now();
      exportWeb(target, join(work, target.name));
      console.log(`exported ${target.name} in ${((performance.now() - started) / 1000).toFixed(1)} s`);
      target.server = await startStaticServer({ root: target.dist!, port: 0 });
    }
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const samples = new Map<string, Sample[]>();
    // One warm-up each, not counted; then the two apps take turns so drifts hit both alike.
    for (const target of targets) await firstScreen(browser, target, 1);
    for (let i = 0; i < runs; i += 1) {
      for (const rate of [1, 4]) {
        for (const target of i % 2 === 0 ? targets : [...targets].reverse()) {
          const key = `${target.name}@${rate}`;
          samples.set(key, [...(samples.get(key) ?? []), await firstScreen(browser, target, rate)]);
        }
      }
    }

    // No blank counterpart: the app alone, after one uncounted start.
    const returning = await returningUser(browser, targets[0]);
    await coldStartToHome(returning);
    const homeSamples: number[] = [];
    for (let i = 0; i < runs; i += 1) homeSamples.push(await coldStartToHome(returning));
    await returning.close();

    const figures = targets.map((target) => {
      const all = jsFiles(target.dist!);
      const loaded = new Set(samples.get(`${target.name}@1`)!.flatMap((s) => s.scripts));
      const first = all.filter((file) => loaded.has(`/${relative(target.dist!, file).split('\\').join('/')}`));
      return {
        total: sizes(all),
        first: sizes(first),
        files: { first: first.length, total: all.length },
        ms1: median(samples.get(`${target.name}@1`)!.map((s) => s.ms)),
        ms4: median(samples.get(`${target.name}@4`)!.map((s) => s.ms)),
        heap: median(samples.get(`${target.name}@1`)!.map((s) => s.heap)),
      };
    });
    const [app, blank] = figures;
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    console.log(`\nStart-up, web export, Chromium (median of ${runs} interleaved runs, fresh context, cache disabled)`);
    console.log('| measure | app | blank | app / blank |');
    console.log('|---|---|---|---|');
    console.log(row('JS before the first screen, raw', app.first.raw, blank.first.raw, kib));
    console.log(row('JS before the first screen, gzip -9', app.first.gzip, blank.first.gzip, kib));
    console.log(row('JS total, raw', app.total.raw, blank.total.raw, kib));
    console.log(row('JS total, gzip -9', app.total.gzip, blank.total.gzip, kib));
    console.log(row('JS files before the first screen', app.files.first, blank.files.first, String));
    console.log(row('first screen, 1x CPU', app.ms1, blank.ms1, ms));
    console.log(row('first screen, 4x CPU', app.ms4, blank.ms4, ms));
    console.log(row('JS heap after load', app.heap, blank.heap, kib));
    const home = median(homeSamples);
    console.log(
      `\nCold start to a usable home, returning user (signed in, data stored), 1x CPU: ${ms(home)}` +
        ` = ${(home / app.ms1).toFixed(2)}x the app's first screen (median of ${runs})`,
    );
    console.log(`\nStart-up budget (CONTRIBUTING.md): at most ${budget.toFixed(1)}x the blank app`);
    console.log('| measure | app / blank | budget | |');
    console.log('|---|---|---|---|');
    console.log(verdict('JS before the first screen, gzip -9', app.first.gzip / blank.first.gzip));
    console.log(verdict('first screen, 1x CPU', app.ms1 / blank.ms1));
    console.log(verdict('first screen, 4x CPU', app.ms4 / blank.ms4));
  } finally {
    await browser?.close();
    for (const target of targets) await target.server?.close();
    await standIn?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

void main();
