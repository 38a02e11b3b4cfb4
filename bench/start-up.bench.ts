/*
 * Exports the app and a blank comparison app for the web, serves each export from its own static
 * server, times repeated page loads in Chromium and prints a markdown table of both with their
 * ratio. A target starts as a fixed description and gains its export directory and server in
 * `main`, so export, serving and page loads must happen in that order. Samples are gathered under
 * a `name@rate` key and reduced to medians at the end. The script paths requested during the 1x
 * loads decide which exported files count as first load.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { startStaticServer, type StaticServer } from '../scripts/static-server';
import { startStandInService } from '../tools/stand-in-service/server';

/**
 * Start-up cost of the web export against a blank app of the same stack (bench/blank-app: one
 * screen, a Paper button in a native stack, built from this project's node_modules). Prints JS
 * bytes (first load and total, raw and gzip), time to the first screen in a fresh Chromium context
 * with the cache disabled at 1x and 4x CPU throttling (median of interleaved runs) and the JS heap
 * after load. Fails nothing. Run it inside your own network namespace: it serves on free ports and
 * starts the stand-in service on 127.0.0.1:8787 when that port is free.
 */

const root = join(__dirname, '..');
/**
 * The fallback applies only when the variable is unset. At least one run is needed, because only
 * the counted loop fills the sample lists that the figures are taken from.
 */
const runs = Number(process.env.STARTUP_BENCH_RUNS ?? 7);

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
  readonly scripts: readonly string[];
}

/**
 * The order matters: the figures are later unpacked as `[app, blank]`. The name also serves as
 * sample key, output folder and switch for the export settings.
 */
const targets: Target[] = [
  { name: 'app', projectDir: root, firstScreen: '[data-testid="screen-splash"]' },
  { name: 'blank', projectDir: join(root, 'bench', 'blank-app'), firstScreen: '[data-testid="blank-first-screen"]' },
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

function exportWeb(target: Target, out: string): void {
  // The blank app is built with the stack's defaults; the app as `npm run export:web` builds it.
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...(target.name === 'app' ? appExportEnv() : {}) };
  const run = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', out],
    { cwd: target.projectDir, env, encoding: 'utf8' },
  );
  // `status` is null when the process could not start or was ended by a signal, so comparing with
  // 0 catches those cases too.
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
    const bytes = readFileSync(file);
    raw += bytes.length;
    // Each file is compressed on its own, so the sum stands for separate transfers, not for one
    // archive.
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/**
 * Each sample gets its own context, closed even when the wait times out, so no storage or cache
 * carries over to the next one.
 */
async function firstScreen(browser: Browser, target: Target, cpuRate: number): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 410, height: 890 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const scripts: string[] = [];
    // Registered before the navigation so that the earliest scripts are recorded as well.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    // Waiting only for the commit lets the polling below start while the page is still loading.
    await page.goto(target.server!.url, { waitUntil: 'commit' });
    // The clock is read inside the page in the same check that finds the element, so the trip back
    // to Node is not counted. Polling runs once per animation frame.
    const handle = await page.waitForFunction(
      (selector) => (document.querySelector(selector) !== null ? performance.now() : false),
      target.firstScreen,
      { polling: 'raf', timeout: 60_000 },
    );
    const ms = (await handle.jsonValue()) as number;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Collecting garbage first keeps leftovers of the start-up out of the heap figure.
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { ms, heap: usedSize, scripts };
  } finally {
    await context.close();
  }
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KiB`;
}

function row(label: string, app: number, blank: number, format: (value: number) => string): string {
  return `| ${label} | ${format(app)} | ${format(blank)} | ${(app / blank).toFixed(2)}x |`;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'start-up-bench-'));
  // A failed start is logged and becomes `undefined`, so the measurement goes on without the
  // service.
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
        // Run 0 goes app then blank, run 1 blank then app, and so on.
        for (const target of i % 2 === 0 ? targets : [...targets].reverse()) {
          const key = `${target.name}@${rate}`;
          samples.set(key, [...(samples.get(key) ?? []), await firstScreen(browser, target, rate)]);
        }
      }
    }

    const figures = targets.map((target) => {
      const all = jsFiles(target.dist!);
      const loaded = new Set(samples.get(`${target.name}@1`)!.flatMap((s) => s.scripts));
      // Turns a file path into the form of a request pathname: `a\b.js` or `a/b.js` under the
      // export becomes `/a/b.js`. Scripts that match no exported file are not counted.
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
    console.log(row('JS first load, raw', app.first.raw, blank.first.raw, kib));
    console.log(row('JS first load, gzip -9', app.first.gzip, blank.first.gzip, kib));
    console.log(row('JS total, raw', app.total.raw, blank.total.raw, kib));
    console.log(row('JS total, gzip -9', app.total.gzip, blank.total.gzip, kib));
    console.log(row('JS files, first load', app.files.first, blank.files.first, String));
    console.log(row('first screen, 1x CPU', app.ms1, blank.ms1, ms));
    console.log(row('first screen, 4x CPU', app.ms4, blank.ms4, ms));
    console.log(row('JS heap after load', app.heap, blank.heap, kib));
  } finally {
    // The browser goes first and the export directory last, after the servers that read from it
    // have closed.
    await browser?.close();
    for (const target of targets) await target.server?.close();
    await standIn?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

void main();
