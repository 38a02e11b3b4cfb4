/** @jest-environment node */
import { PlatformFailure, SpeedTestFailure } from '@core/errors/failures';
import { errorMessageFor } from '@core/presentation/utils/failure-messages';
import type { AnalyticsService } from '@core/utils/analytics/analytics-service';
import { StandInSpeedTestClient, type SpeedFetch } from '@platform/speed-test/stand-in-speed-test-client';
import { request } from 'node:http';

import { startStandInService, type StandInService } from '../../../tools/stand-in-service/server';
import { SpeedTestLocalDataSourceImpl } from './data/datasources/speed-test-local-data-source';
import { SpeedTestRepositoryImpl } from './data/repositories/speed-test-repository-impl';
import { SpeedTestUtilImpl } from './data/speed-test-util';
import { TestStatus } from './domain/entities/speed-test-data';
import { GetTestStreamUseCase, StartTestUseCase, StopTestUseCase } from './domain/usecases/speed-test-use-cases';
import {
  SpeedTestBloc,
  SpeedTestError,
  SpeedTestFinished,
  SpeedTestStarting,
  SpeedTestTesting,
  StartTest,
  StopTest,
  type SpeedTestState,
} from './presentation/blocs/speed-test-bloc';

// The whole stack over the stand-in client, which transfers real bytes to the stand-in service.

let service: StandInService;
// Port 0 lets the system choose a free port, so the address is known only once the service is up.
// One service serves all tests here.
beforeAll(async () => {
  service = await startStandInService({ port: 0 });
});
afterAll(() => service.close());

// The test environment's global fetch is React Native's mock: talk HTTP through Node instead.
const nodeFetch: SpeedFetch = (url, init) =>
  new Promise((resolve, reject) => {
    // Passing the signal on lets an abort end the Node request, which then reports an error and
    // rejects the promise.
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers as Record<string, string>, signal: init.signal ?? undefined }, (res) => {
      // Resolves after the last byte, whereas a real fetch resolves once the headers are in.
      // arrayBuffer() can therefore answer at once from the collected body.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        const status = res.statusCode ?? 0;
        // A small Buffer may be a view into a larger shared pool. Cutting from byteOffset over
        // byteLength returns just this body's bytes; the bare `buffer` could hold foreign data and
        // a wrong length.
        resolve({ ok: status >= 200 && status < 300, status, arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) });
      });
      // Covers a connection that breaks after the headers have arrived, which would otherwise
      // leave the promise pending.
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(init.body === undefined || init.body === null ? undefined : Buffer.from(init.body as Uint8Array));
  });

/**
 * Builds fresh objects for each test. Without a country the refusal check lets the start through.
 */
function stack(country?: string) {
  // Four chunks make each one worth 25 %: 4 x 64 KiB = 256 KiB down and 4 x 32 KiB = 128 KiB up.
  // The chart lengths expected below depend on this count.
  const sizes = { chunks: 4, downloadChunkBytes: 64 * 1024, uploadChunkBytes: 32 * 1024 };
  const client = new StandInSpeedTestClient(() => service.url, sizes, nodeFetch);
  const util = new SpeedTestUtilImpl(client);
  const repository = new SpeedTestRepositoryImpl(util, new SpeedTestLocalDataSourceImpl());
  const events: string[] = [];
  // Has logEvent alone and keeps just the event names, in the order they were logged.
  const analytics = { logEvent: async (name: string) => void events.push(name) } as unknown as AnalyticsService;
  const bloc = new SpeedTestBloc(
    new StartTestUseCase(repository),
    new StopTestUseCase(repository),
    new GetTestStreamUseCase(repository),
    () => country,
    analytics,
  );
  const states: SpeedTestState[] = [];
  // Must come before the first event is added, since the tests read states[0] as the first state
  // of the run.
  bloc.stream.subscribe((state) => states.push(state));
  return { bloc, client, util, states, events };
}

/**
 * Polls every 5 ms on the real clock, because real transfers have to finish in between. The
 * condition is tested before the deadline, so one that holds at the last look still resolves.
 */
function until(check: () => boolean, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (check()) resolve();
      else if (Date.now() > deadline) reject(new Error('timed out'));
      else setTimeout(poll, 5);
    };
    poll();
  });
}

describe('speed test over the stand-in client', () => {
  it('runs a whole test: starting, growing charts per phase, finished with both rates', async () => {
    const { bloc, states, events, util } = stack('Germany');
    bloc.add(new StartTest());
    await until(() => states.some((s) => s instanceof SpeedTestFinished));

    expect(events).toEqual(['start_speed_test']);
    expect(states[0]).toBeInstanceOf(SpeedTestStarting);
    const testing = states.filter((s): s is SpeedTestTesting => s instanceof SpeedTestTesting);
    const downloads = testing.filter((s) => s.testData?.status === TestStatus.download);
    const uploads = testing.filter((s) => s.testData?.status === TestStatus.upload);
    // Four chunks report 25..100, then "download complete" adds one more point at 100.
    expect(downloads.map((s) => s.downloadChart?.length)).toEqual([1, 2, 3, 4, 5]);
    expect(downloads.at(-1)?.downloadChart?.map((p) => p.percent)).toEqual([25, 50, 75, 100, 100]);
    // The upload has four points, not five: its end is reported by the final callback, which
    // becomes the finished state instead of another chart point.
    expect(uploads.map((s) => s.uploadChart?.length)).toEqual([1, 2, 3, 4]);
    // The download rate of the download phase stays while the upload runs.
    expect(uploads.every((s) => (s.testData?.downloadSpeed ?? 0) > 0)).toBe(true);

    const finished = states.at(-1) as SpeedTestFinished;
    expect(finished.testData?.status).toBe(TestStatus.finished);
    expect(finished.testData?.downloadSpeed).toBeGreaterThan(0);
    expect(finished.testData?.uploadSpeed).toBeGreaterThan(0);
    expect(finished.downloadChart).toHaveLength(5);
    expect(finished.uploadChart).toHaveLength(4);
    // Lists are never changed after they were emitted.
    expect(downloads[0].downloadChart).toHaveLength(1);

    // The bloc is closed first, while the wrapper whose reports it listens to still exists.
    await bloc.close();
    util.dispose();
  });

  it('a stop in the middle ends in finished with the stopped status and the charts so far', async () => {
    const { bloc, states, events, util } = stack();
    bloc.add(new StartTest());
    // Waits for a first measurement, so that the stop falls inside the run and the chart has a
    // point to keep.
    await until(() => states.some((s) => s instanceof SpeedTestTesting));
    bloc.add(new StopTest());
    await until(() => states.some((s) => s instanceof SpeedTestFinished));

    expect(events).toEqual(['start_speed_test', 'stop_speed_test']);
    const last = states.at(-1) as SpeedTestFinished;
    expect(last.testData?.status).toBe(TestStatus.stopped);
    expect(last.downloadChart?.length).toBeGreaterThan(0);
    await bloc.close();
    util.dispose();
  });

  it('a client error and a refused service answer reach the holder as their failures', async () => {
    const { bloc, states, client, util } = stack();
    // The error comes after 50 %, so the chunks at 25 and 50 are reported first; hence the two
    // testing states counted below.
    client.script = { fail: { message: 'SOCKET_ERROR', detail: 'reset', afterPercent: 50 } };
    bloc.add(new StartTest());
    await until(() => states.some((s) => s instanceof SpeedTestError));
    const error = states.at(-1) as SpeedTestError;
    expect(error.failure).toBeInstanceOf(PlatformFailure);
    expect(error.failure.message).toBe('SOCKET_ERROR');
    expect(states.filter((s) => s instanceof SpeedTestTesting)).toHaveLength(2);

    client.script = { fail: { message: 'INVALID_HTTP_RESPONSE', detail: '' } };
    bloc.add(new StartTest());
    // The list still holds the error of the first run, so looking for just some error would
    // succeed at once. Comparing the last state with that earlier object waits for the new one.
    await until(() => states.at(-1) instanceof SpeedTestError && states.at(-1) !== error);
    expect((states.at(-1) as SpeedTestError).failure).toBe(new SpeedTestFailure());
    await bloc.close();
    util.dispose();
  });

  it('a refused country fails with the speed-test failure, its message, and starts nothing', async () => {
    const { bloc, states, client, util } = stack(' iran ');
    bloc.add(new StartTest());
    // The two states are starting and then the error. The spaces and lower case of ' iran ' do not
    // get it past the check.
    await until(() => states.length === 2);
    expect(states[1]).toEqual(new SpeedTestError(new SpeedTestFailure()));
    // Shows that the refusal happens before the client is asked to start.
    expect(client.started).toBe(0);
    expect(errorMessageFor((states[1] as SpeedTestError).failure)).toBe(
      'Unfortunately, Speed test is not available in your country. Try connecting to our VPN and try again.',
    );
    await bloc.close();
    util.dispose();
  });
});
