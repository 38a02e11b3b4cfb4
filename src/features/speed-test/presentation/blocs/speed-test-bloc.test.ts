/*
 * Drives `SpeedTestBloc` with hand-fed reports and checks the states it emits, in order. The use
 * cases are small fakes with only a `call` method, and the test pushes into the subject that the
 * bloc listens to. Because a subject keeps nothing for late listeners, the start event must be
 * flushed through before the first report is pushed.
 */
import { Subject } from 'rxjs';

import { flush } from '@core/bloc/test-utils';
import { fail, ok, unit } from '@core/domain/result';
import { PlatformFailure } from '@core/errors/failures';
import type { AnalyticsService } from '@core/utils/analytics/analytics-service';

import { SpeedChartData, SpeedTestData, SpeedTestStreamError, TestStatus, type SpeedTestReport } from '../../domain/entities/speed-test-data';
import type { GetTestStreamUseCase, StartTestUseCase, StopTestUseCase } from '../../domain/usecases/speed-test-use-cases';
import {
  SpeedTestBloc,
  SpeedTestError,
  SpeedTestFinished,
  SpeedTestStarting,
  SpeedTestTesting,
  StartTest,
  StopTest,
  type SpeedTestState,
} from './speed-test-bloc';

/**
 * `stopResult` sets what the stop use case answers; starting and fetching the stream succeed in
 * each setup. The start fake records the country before it returns.
 */
function setUp(stopResult = ok(unit)) {
  const reports = new Subject<SpeedTestReport<SpeedTestData>>();
  const countries: (string | undefined)[] = [];
  const bloc = new SpeedTestBloc(
    { call: async (p: { country?: string }) => (countries.push(p.country), ok(unit)) } as unknown as StartTestUseCase,
    { call: async () => stopResult } as unknown as StopTestUseCase,
    { call: async () => ok(reports) } as unknown as GetTestStreamUseCase,
    () => 'Germany',
    { logEvent: async () => {} } as unknown as AnalyticsService,
  );
  const states: SpeedTestState[] = [];
  // Collects emitted states only; the initial state is not among them, so `states[0]` is the first
  // one emitted.
  bloc.stream.subscribe((s) => states.push(s));
  return { bloc, reports, states, countries };
}

const data = (status: TestStatus, current?: number, download?: number, upload?: number, percent?: number) =>
  new SpeedTestData(status, current, download, upload, percent);

describe('SpeedTestBloc', () => {
  it('maps reports: upload keeps the download rate, a late download lands in its chart, unknown and stop', async () => {
    const { bloc, reports, states, countries } = setUp();
    bloc.add(new StartTest());
    // Lets the start handler finish and its follow-up event subscribe to `reports`; anything
    // pushed earlier would be lost.
    await flush(10);
    expect(countries).toEqual(['Germany']);

    reports.next(data(TestStatus.download, 10, undefined, undefined, 50));
    reports.next(data(TestStatus.download, 20, 20, undefined, 100));
    reports.next(data(TestStatus.upload, 4, undefined, undefined, 30));
    // A download report that arrives after the upload has begun, to show that the charts are
    // chosen by the report's status and not by the order of arrival.
    reports.next(data(TestStatus.download, 11, undefined, undefined, 60));
    reports.next(data(TestStatus.unknown));
    reports.next(data(TestStatus.stopped));
    await flush();

    const [starting, d1, d2, u1, late, unknown, stopped] = states;
    expect(starting).toBeInstanceOf(SpeedTestStarting);
    expect(d2.downloadChart).toEqual([new SpeedChartData(50, 10), new SpeedChartData(100, 20)]);
    expect(d1.downloadChart).toHaveLength(1);
    // The upload report had no download rate, so the 20 from the finished download is kept, next
    // to the new rate 4 and percent 30.
    expect(u1.testData).toEqual(data(TestStatus.upload, 4, 20, undefined, 30));
    expect(u1.uploadChart).toEqual([new SpeedChartData(30, 4)]);
    // A download report replaces the data as a whole, so the 20 is gone here although the chart
    // grew from two points to three.
    expect(late.testData).toEqual(data(TestStatus.download, 11, undefined, undefined, 60));
    expect(late.downloadChart).toHaveLength(3);
    expect(late.uploadChart).toEqual(u1.uploadChart);
    expect(unknown).toBeInstanceOf(SpeedTestTesting);
    expect(stopped).toBeInstanceOf(SpeedTestFinished);
    // Stopping keeps the numbers of the state before it, and that state held the `unknown` report,
    // which had none.
    expect(stopped.testData).toEqual(data(TestStatus.stopped));
    await bloc.close();
  });

  it('errors on the stream become error states and later reports leave them again', async () => {
    const { bloc, reports, states } = setUp();
    bloc.add(new StartTest());
    await flush(10);
    reports.next(new SpeedTestStreamError(new Error('boom')));
    // Reaches the bloc only if the error value left the subscription open.
    reports.next(data(TestStatus.download, 1, undefined, undefined, 1));
    await flush();
    // A plain `Error` is wrapped, with its text as the message; index 0 is the starting state.
    expect((states[1] as SpeedTestError).failure).toEqual(new PlatformFailure('boom'));
    expect(states[2]).toBeInstanceOf(SpeedTestTesting);
    await bloc.close();
  });

  it('a failed stop is shown; a stop that works emits nothing itself', async () => {
    const failure = new PlatformFailure('cannot stop');
    const failing = setUp(fail(failure));
    failing.bloc.add(new StopTest());
    await flush(10);
    expect(failing.states).toEqual([new SpeedTestError(failure)]);

    // No report is pushed here, so an empty list shows that the stop handler itself emits nothing
    // on success.
    const working = setUp();
    working.bloc.add(new StopTest());
    await flush(10);
    expect(working.states).toEqual([]);
    await Promise.all([failing.bloc.close(), working.bloc.close()]);
  });

  it('finished states compare by their charts too; testing states by their data only', () => {
    const d = data(TestStatus.finished, undefined, 1, 2, 100);
    // Same data, one chart point against none: this difference counts for finished states and is
    // ignored for testing states.
    expect(new SpeedTestFinished(d, [new SpeedChartData(1, 1)]).equals(new SpeedTestFinished(d, []))).toBe(false);
    expect(new SpeedTestTesting(d, [new SpeedChartData(1, 1)]).equals(new SpeedTestTesting(d, []))).toBe(true);
  });
});
