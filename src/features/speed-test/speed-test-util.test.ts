/*
 * Checks the speed test from the country rule up to the repository, with no network. Most cases
 * use a scripted client: starting a test hands it the callbacks, the case fires them by hand, and
 * the reports collected from the wrapper's stream are compared in order. The time-limit cases run
 * on fake timers, which must be installed before a test starts because the wrapper sets its
 * timeout at that moment.
 */
import { PlatformFailure, SpeedTestFailure } from '@core/errors/failures';
import { PlatformError } from '@core/errors/errors';
import { SpeedTestClient, type SpeedTestCallbacks } from '@platform/speed-test';
import { StandInSpeedTestClient, type SpeedFetch } from '@platform/speed-test/stand-in-speed-test-client';

import { isRestrictedCountry, SpeedTestLocalDataSourceImpl } from './data/datasources/speed-test-local-data-source';
import { SpeedTestDataModel } from './data/models/speed-test-data-model';
import { SpeedTestRepositoryImpl } from './data/repositories/speed-test-repository-impl';
import { speedTestStartLimitMs, SpeedTestUtilImpl } from './data/speed-test-util';
import { SpeedTestStreamError, TestStatus, type SpeedTestReport } from './domain/entities/speed-test-data';

/** A client the test drives by hand through the callbacks it was given. */
class ScriptedClient extends SpeedTestClient {
  callbacks: SpeedTestCallbacks | undefined;
  startError: Error | undefined;
  cancelError: Error | undefined;
  /**
   * Counts attempts: it goes up before `cancelError` is thrown, so a failing cancel is counted
   * too.
   */
  cancels = 0;

  override startTesting(callbacks: SpeedTestCallbacks): void {
    // Throwing before the callbacks are stored means a failed start leaves `callbacks` as it was,
    // undefined on a new client.
    if (this.startError) throw this.startError;
    this.callbacks = callbacks;
  }

  override cancelTest(): void {
    this.cancels++;
    if (this.cancelError) throw this.cancelError;
  }
}

function setUp() {
  const client = new ScriptedClient();
  const util = new SpeedTestUtilImpl(client);
  const reports: SpeedTestReport<SpeedTestDataModel>[] = [];
  // Subscribed before any test starts, because the stream replays nothing to late listeners.
  util.onTestResult.subscribe((report) => reports.push(report));
  return { client, util, reports };
}

/**
 * The cast is unchecked, so use it only where an error report is expected.
 */
const errorOf = (report: SpeedTestReport<SpeedTestDataModel> | undefined) => (report as SpeedTestStreamError).error;

describe('refused countries', () => {
  const restricted = new SpeedTestLocalDataSourceImpl().restrictedCountries;

  it('keeps the refused names in order', () => {
    expect(restricted).toEqual(['Russia', 'North Korea', 'Iran', 'Syria', 'Cuba', 'Myanmar', 'Nigeria', 'Sudan', 'Zimbabwe']);
  });

  // Each listed name must match itself; the rest cover letter case, surrounding blanks, partial
  // names such as "Korea", and blank or missing countries, which are allowed.
  const cases: [string | undefined, boolean][] = [
    ...restricted.map((name): [string, boolean] => [name, true]),
    ['iran', true],
    ['  North korea ', true],
    ['Niger', false],
    ['Korea', false],
    ['South Sudan', false],
    ['', false],
    ['   ', false],
    [undefined, false],
    ['Germany', false],
  ];
  it.each(cases)('%p refused: %p', (country, refused) => {
    expect(isRestrictedCountry(restricted, country)).toBe(refused);
  });
});

describe('the client wrapper', () => {
  it('turns each callback into its report', async () => {
    const { client, util, reports } = setUp();
    await util.startSpeedTest();
    const cb = client.callbacks!;
    cb.onStarted();
    // The percent is truncated, not rounded: 42.9 is reported as 42.
    cb.onProgress(42.9, { phase: 'download', transferRate: 12.5 });
    cb.onDownloadComplete({ phase: 'download', transferRate: 20 });
    cb.onProgress(10, { phase: 'upload', transferRate: 3 });
    cb.onCompleted({ phase: 'download', transferRate: 20 }, { phase: 'upload', transferRate: 5 });
    cb.onCancel();
    expect(reports).toEqual([
      new SpeedTestDataModel(TestStatus.started, undefined, undefined, undefined, 0),
      new SpeedTestDataModel(TestStatus.download, 12.5, undefined, undefined, 42),
      new SpeedTestDataModel(TestStatus.download, 20, 20, undefined, 100),
      new SpeedTestDataModel(TestStatus.upload, 3, undefined, undefined, 10),
      new SpeedTestDataModel(TestStatus.finished, undefined, 20, 5, 100),
      new SpeedTestDataModel(TestStatus.stopped),
    ]);
  });

  // Either sign is enough for a `SpeedTestFailure`: the message in the first row, or "403" within
  // the detail in the second. Otherwise the message is carried into a `PlatformFailure`.
  it.each([
    ['INVALID_HTTP_RESPONSE', '', new SpeedTestFailure()],
    ['OTHER', 'HTTP 403 Forbidden', new SpeedTestFailure()],
    ['SOCKET_ERROR', 'reset', new PlatformFailure('SOCKET_ERROR')],
  ])('client error %p / %p', async (message, detail, expected) => {
    const { client, util, reports } = setUp();
    await util.startSpeedTest();
    client.callbacks!.onError(message, detail);
    expect(errorOf(reports[0])).toEqual(expected);
    // The stream stays open: later reports still arrive.
    client.callbacks!.onCancel();
    expect(reports[1]).toEqual(new SpeedTestDataModel(TestStatus.stopped));
  });

  it('a client that cannot start reports a platform failure with its text', async () => {
    const { client, util, reports } = setUp();
    client.startError = new PlatformError({ code: 'x', message: 'no client' });
    await util.startSpeedTest();
    expect(errorOf(reports[0])).toEqual(new PlatformFailure('no client'));
  });

  describe('15 s with nothing beyond started', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['nothing at all', (_cb: SpeedTestCallbacks) => {}, true],
      ['only started', (cb: SpeedTestCallbacks) => cb.onStarted(), true],
      ['a progress report', (cb: SpeedTestCallbacks) => cb.onProgress(1, { phase: 'download', transferRate: 1 }), false],
    ])('%s: failed %p', async (_name, drive, fails) => {
      const { client, util, reports } = setUp();
      await util.startSpeedTest();
      drive(client.callbacks!);
      // Stops 1 ms short of the limit and counts the reports so far, so `added` holds only what
      // the final millisecond brings. A progress report before that makes the timeout return
      // without adding anything.
      jest.advanceTimersByTime(speedTestStartLimitMs - 1);
      const before = reports.length;
      jest.advanceTimersByTime(1);
      const added = reports.slice(before);
      expect(added.map(errorOf)).toEqual(fails ? [new PlatformFailure()] : []);
    });
  });

  describe('the 15 s limit ends a stalled test', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('cancels the stalled transfer, keeps its failure as the last word, and the next test starts', async () => {
      // A fetch that never settles keeps the transfer hanging, so only the time limit can end it.
      const fetchNever: SpeedFetch = () => new Promise(() => {});
      const client = new StandInSpeedTestClient(() => 'http://127.0.0.1:1', undefined, fetchNever);
      client.script = { stall: true };
      const util = new SpeedTestUtilImpl(client);
      const reports: SpeedTestReport<SpeedTestDataModel>[] = [];
      util.onTestResult.subscribe((report) => reports.push(report));

      await util.startSpeedTest();
      await jest.advanceTimersByTimeAsync(speedTestStartLimitMs);
      expect(reports.map((r) => (r instanceof SpeedTestStreamError ? r.error : r))).toEqual([
        new SpeedTestDataModel(TestStatus.started, undefined, undefined, undefined, 0),
        new PlatformFailure(),
      ]);

      // The second start must reach the client, which shows that the cancel freed it. Skipping the
      // first two reports leaves just the new test's own "started", with nothing late from the
      // cancelled one.
      await util.startSpeedTest();
      await jest.advanceTimersByTimeAsync(0);
      expect(client.started).toBe(2);
      expect(reports.slice(2)).toEqual([new SpeedTestDataModel(TestStatus.started, undefined, undefined, undefined, 0)]);
    });

    // The first start fails at 0 s, yet its timer still fires at 15 s; the second starts at 5 s,
    // so its timer fires at 20 s. At 15 s the first adds a failure but cancels nothing, since it
    // never ran. At 20 s the second adds its failure and cancels, giving one cancel and four
    // reports.
    it('cancels only its own test: a test that could not start leaves the next one running', async () => {
      const { client, util, reports } = setUp();
      client.startError = new PlatformError({ code: 'busy', message: 'busy' });
      await util.startSpeedTest();
      client.startError = undefined;
      await jest.advanceTimersByTimeAsync(5_000);
      await util.startSpeedTest();
      client.callbacks!.onStarted();

      await jest.advanceTimersByTimeAsync(speedTestStartLimitMs - 5_000);
      expect(client.cancels).toBe(0);
      await jest.advanceTimersByTimeAsync(5_000);
      expect(client.cancels).toBe(1);
      expect(reports.map((r) => (r instanceof SpeedTestStreamError ? r.error : r.status))).toEqual([
        new PlatformFailure('busy'),
        TestStatus.started,
        new PlatformFailure(),
        new PlatformFailure(),
      ]);
    });
  });

  it('stopping asks the client to cancel and ignores its exception', async () => {
    const { client, util } = setUp();
    client.cancelError = new Error('nothing runs');
    await expect(util.stopSpeedTest()).resolves.toBeUndefined();
    expect(client.cancels).toBe(1);
  });
});

describe('the repository', () => {
  it('refuses without starting; maps reports to entities and keeps errors as errors', async () => {
    const client = new ScriptedClient();
    const util = new SpeedTestUtilImpl(client);
    const repository = new SpeedTestRepositoryImpl(util, new SpeedTestLocalDataSourceImpl());

    expect(await repository.startSpeedTest('Cuba')).toEqual({ ok: false, failure: new SpeedTestFailure() });
    // No callbacks were stored, so the refusal came before the client was reached.
    expect(client.callbacks).toBeUndefined();

    const stream = repository.getSpeedTestStreamUseCase();
    if (!stream.ok) throw new Error('no stream');
    const seen: unknown[] = [];
    stream.value.subscribe((item) => seen.push(item));
    expect((await repository.startSpeedTest(undefined)).ok).toBe(true);
    client.callbacks!.onStarted();
    client.callbacks!.onError('X', '');
    expect(seen[0]).toEqual(expect.objectContaining({ status: TestStatus.started, percent: 0 }));
    // Needed as a separate check, since `objectContaining` compares properties and would also
    // accept the data-layer model.
    expect(seen[0]).not.toBeInstanceOf(SpeedTestDataModel);
    expect((seen[1] as SpeedTestStreamError).error).toEqual(new PlatformFailure('X'));
  });
});
