/*
 * Measures transfer rates by timing real HTTP requests: a download phase, then an upload phase,
 * with progress and outcomes going to the caller's callbacks. `startTesting` makes one
 * `AbortController` per test and hands it to `run`, which calls `phase` twice and maps a thrown
 * error to the cancel or error callback. The controller held in `running` is the state shared
 * between calls: while it is set a second start is refused, and `cancelTest` aborts through it. A
 * script can make a start throw, a test hang or the download phase fail.
 */
import { PlatformError } from '@core/errors/errors';

import { SpeedTestCallbacks, SpeedTestClient, SpeedTestResult } from './index';

/** How the next tests behave; browser tests set it as `window.__standIns.speedTest.script`. */
export interface StandInSpeedTestScript {
  /** Starting throws this text. */
  throwOnStart?: string;
  /** Report started, then nothing until cancelled. */
  stall?: boolean;
  /** Report this error once the download phase has reached `afterPercent` (0 by default). */
  fail?: { message: string; detail: string; afterPercent?: number };
}

export interface StandInSpeedTestSizes {
  /** Requests per phase; progress is reported after each. */
  readonly chunks: number;
  readonly downloadChunkBytes: number;
  readonly uploadChunkBytes: number;
}

export type SpeedFetch = (url: string, init: RequestInit) => Promise<{ ok: boolean; status: number; arrayBuffer(): Promise<ArrayBuffer> }>;

/**
 * Per test this is 8 × 256 KiB = 2 MiB down and 8 × 128 KiB = 1 MiB up.
 */
const defaultSizes: StandInSpeedTestSizes = { chunks: 8, downloadChunkBytes: 256 * 1024, uploadChunkBytes: 128 * 1024 };

class Cancelled extends Error {}

/**
 * Browser and test stand-in: a real transfer against the stand-in service's speed route, in
 * chunks, so the rates are what this machine's loopback gives (Mbit/s), not a phone's line.
 */
export class StandInSpeedTestClient extends SpeedTestClient {
  script: StandInSpeedTestScript = {};
  /** How many tests were started, for tests. */
  started = 0;
  private running: AbortController | undefined;

  /**
   * The default `fetchImpl` wraps `fetch` in an arrow function because browsers reject a `fetch`
   * called as a method of another object.
   */
  constructor(
    private readonly serviceUrl: () => string,
    private readonly sizes: StandInSpeedTestSizes = defaultSizes,
    private readonly fetchImpl: SpeedFetch = (url, init) => fetch(url, init),
  ) {
    super();
  }

  override startTesting(callbacks: SpeedTestCallbacks): void {
    // Comes before the busy check and the counter, so a scripted start failure is not counted in
    // `started`.
    if (this.script.throwOnStart !== undefined) throw new PlatformError({ code: 'start', message: this.script.throwOnStart });
    if (this.running) throw new PlatformError({ code: 'busy', message: 'A speed test is already running' });
    const controller = new AbortController();
    this.running = controller;
    this.started++;
    // A copy, so reassigning a field of `script` during a test affects only later starts.
    const script = { ...this.script };
    // `running` is cleared only after `run` has settled, so a start made inside a closing
    // callback, or right after `cancelTest`, still throws `busy`.
    void this.run(callbacks, script, controller).finally(() => {
      if (this.running === controller) this.running = undefined;
    });
  }

  override cancelTest(): void {
    if (!this.running) throw new PlatformError({ code: 'idle', message: 'No speed test is running' });
    // Only signals the abort; `onCancel` comes later, from the catch block in `run`.
    this.running.abort(new Cancelled());
  }

  private async run(callbacks: SpeedTestCallbacks, script: StandInSpeedTestScript, controller: AbortController): Promise<void> {
    const { signal } = controller;
    // Lets `startTesting` return before the first callback fires.
    await Promise.resolve();
    callbacks.onStarted();
    try {
      // This promise can only reject, so a stalled test never reaches the download.
      if (script.stall) await untilAborted(signal);
      const download = await this.phase('download', callbacks, script, signal);
      callbacks.onDownloadComplete(download);
      const upload = await this.phase('upload', callbacks, script, signal);
      callbacks.onCompleted(download, upload);
    } catch (error) {
      // Checked first, because an aborted request also rejects and would otherwise be reported as
      // a network error.
      if (signal.aborted) callbacks.onCancel();
      else if (error instanceof ScriptedFailure) callbacks.onError(error.message, error.detail);
      else callbacks.onError('NETWORK_ERROR', error instanceof Error ? error.message : String(error));
    }
  }

  private async phase(
    phase: SpeedTestResult['phase'],
    callbacks: SpeedTestCallbacks,
    script: StandInSpeedTestScript,
    signal: AbortSignal,
  ): Promise<SpeedTestResult> {
    const base = this.serviceUrl().replace(/\/+$/, '');
    const { chunks } = this.sizes;
    const begin = now();
    let bytes = 0;
    let result: SpeedTestResult = { phase, transferRate: 0 };
    for (let i = 1; i <= chunks; i++) {
      if (phase === 'download') {
        // With 8 chunks and `afterPercent` 30, the check passes at 0, 12.5 and 25 and throws at
        // 37.5, before the fourth request.
        const percentBefore = ((i - 1) / chunks) * 100;
        const fail = script.fail;
        if (fail && percentBefore >= (fail.afterPercent ?? 0)) throw new ScriptedFailure(fail.message, fail.detail);
        const response = await this.fetchImpl(`${base}/speed?bytes=${this.sizes.downloadChunkBytes}`, { cache: 'no-store', signal });
        if (!response.ok) throw new ScriptedFailure('INVALID_HTTP_RESPONSE', `HTTP ${response.status}`);
        bytes += (await response.arrayBuffer()).byteLength;
      } else {
        const body = new Uint8Array(this.sizes.uploadChunkBytes);
        const response = await this.fetchImpl(`${base}/speed`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/octet-stream' },
          body,
          signal,
        });
        if (!response.ok) throw new ScriptedFailure('INVALID_HTTP_RESPONSE', `HTTP ${response.status}`);
        bytes += body.byteLength;
      }
      // Catches a cancel that lands once the response is already in, so no progress follows it.
      if (signal.aborted) throw new Cancelled();
      result = { phase, transferRate: megabitsPerSecond(bytes, now() - begin) };
      callbacks.onProgress((i / chunks) * 100, result);
    }
    return result;
  }
}

class ScriptedFailure extends Error {
  constructor(
    message: string,
    readonly detail: string,
  ) {
    super(message);
  }
}

function now(): number {
  return globalThis.performance?.now() ?? Date.now();
}

/**
 * 262144 bytes in 20 ms are 2.097 Mbit in 0.02 s, about 104.9 Mbit/s; the 0.1 ms floor avoids
 * dividing by zero.
 */
function megabitsPerSecond(bytes: number, elapsedMs: number): number {
  return (bytes * 8) / 1e6 / (Math.max(elapsedMs, 0.1) / 1000);
}

function untilAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    // A signal that has already aborted does not fire `abort` again, so the listener alone would
    // wait forever.
    if (signal.aborted) reject(new Cancelled());
    signal.addEventListener('abort', () => reject(new Cancelled()), { once: true });
  });
}

export function createSpeedTestClient(serviceUrl: () => string): SpeedTestClient {
  return new StandInSpeedTestClient(serviceUrl);
}
