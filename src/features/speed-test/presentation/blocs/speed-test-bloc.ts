/*
 * Runs the speed test for the screen: a start event asks for the test, and once that succeeds an
 * internal event subscribes to the report stream. Each report is combined with the current state
 * into a new one, so the state itself carries the charts and rates from report to report. Stopping
 * only sends the request; the finished state comes from the report that follows on the stream.
 * Errors on the stream become states too and do not end the subscription.
 */
import { Bloc, restartable } from '@core/bloc';
import { isOk } from '@core/domain/result';
import { NoParams } from '@core/domain/use-case';
import { errorText } from '@core/errors/errors';
import { Failure, PlatformFailure } from '@core/errors/failures';
import type { AnalyticsService } from '@core/utils/analytics/analytics-service';
import { equals } from '@core/utils/equality';

import {
  SpeedChartData,
  SpeedTestData,
  SpeedTestStreamError,
  TestStatus,
  type SpeedTestReport,
} from '../../domain/entities/speed-test-data';
import {
  StartTestParams,
  type GetTestStreamUseCase,
  type StartTestUseCase,
  type StopTestUseCase,
} from '../../domain/usecases/speed-test-use-cases';

export abstract class SpeedTestEvent {
  equals(other: unknown): boolean {
    return other instanceof SpeedTestEvent;
  }
}
export class StartTest extends SpeedTestEvent {}
export class StopTest extends SpeedTestEvent {}
/** Follows the report stream; a new one replaces the running one. */
class ListenToResult extends SpeedTestEvent {}

export abstract class SpeedTestState {
  constructor(
    readonly downloadChart?: readonly SpeedChartData[],
    readonly uploadChart?: readonly SpeedChartData[],
    readonly testData?: SpeedTestData,
  ) {}

  /**
   * Compares class and data but not the charts: two testing states with the same report are equal
   * even if one chart has 1 point and the other 2.
   */
  equals(other: unknown): boolean {
    return other instanceof SpeedTestState && other.constructor === this.constructor && equals(this.testData, other.testData);
  }
}

export class SpeedTestInitial extends SpeedTestState {}
export class SpeedTestStarting extends SpeedTestState {}

export class SpeedTestTesting extends SpeedTestState {
  /**
   * Takes the data first, while the base constructor takes it last.
   */
  constructor(testData: SpeedTestData | undefined, downloadChart?: readonly SpeedChartData[], uploadChart?: readonly SpeedChartData[]) {
    super(downloadChart, uploadChart, testData);
  }
}

export class SpeedTestFinished extends SpeedTestState {
  constructor(testData: SpeedTestData | undefined, downloadChart?: readonly SpeedChartData[], uploadChart?: readonly SpeedChartData[]) {
    super(downloadChart, uploadChart, testData);
  }

  /**
   * Adds the charts to the comparison, since here they are the final result. The casts hold
   * because `super.equals` has already checked the class.
   */
  override equals(other: unknown): boolean {
    return (
      super.equals(other) &&
      equals(this.downloadChart, (other as SpeedTestState).downloadChart) &&
      equals(this.uploadChart, (other as SpeedTestState).uploadChart)
    );
  }
}

export class SpeedTestError extends SpeedTestState {
  constructor(readonly failure: Failure) {
    super();
  }

  /**
   * Compares the failure by identity, so two errors with the same text but separate failure
   * objects are different states.
   */
  override equals(other: unknown): boolean {
    return other instanceof SpeedTestError && other.failure === this.failure;
  }
}

/** The country of the visible public address, when it is known. */
export type VisibleCountry = () => string | undefined;

/** Runs a speed test on request and turns its reports into states with growing rate charts. */
export class SpeedTestBloc extends Bloc<SpeedTestEvent, SpeedTestState> {
  constructor(
    private readonly startTestUseCase: StartTestUseCase,
    private readonly stopTestUseCase: StopTestUseCase,
    private readonly getTestStreamUseCase: GetTestStreamUseCase,
    private readonly visibleCountry: VisibleCountry,
    private readonly analytics: AnalyticsService,
  ) {
    super(new SpeedTestInitial());

    this.on(StartTest, async (_event, emit) => {
      void this.analytics.logEvent('start_speed_test');
      // Emitted before the wait, without charts or data, so a new run does not go on drawing into
      // the charts of the last one.
      emit(new SpeedTestStarting());
      const result = await this.startTestUseCase.call(new StartTestParams(this.visibleCountry()));
      // The handler may have been ended during the wait; then it must neither emit nor start
      // listening.
      if (emit.isDone) return;
      if (!isOk(result)) emit(new SpeedTestError(result.failure));
      else this.add(new ListenToResult());
    });

    this.on(StopTest, async (_event, emit) => {
      void this.analytics.logEvent('stop_speed_test');
      const result = await this.stopTestUseCase.call(new NoParams());
      if (!isOk(result)) emit(new SpeedTestError(result.failure));
    });

    // `restartable` drops the running subscription when a new test begins; without it each report
    // would be handled once per test started so far.
    this.on(
      ListenToResult,
      async (_event, emit) => {
        const result = await this.getTestStreamUseCase.call(new NoParams());
        if (!isOk(result) || emit.isDone) return;
        // Stays pending while the stream is open, so this one handler serves all reports until it
        // is replaced or the bloc closes.
        await emit.onEach(result.value, (report) => emit(this.stateOf(report)));
      },
      restartable(),
    );
  }

  private stateOf(report: SpeedTestReport<SpeedTestData>): SpeedTestState {
    if (report instanceof SpeedTestStreamError) {
      const { error } = report;
      // A `Failure` keeps its type and identity; other values are reduced to their text.
      return new SpeedTestError(error instanceof Failure ? error : new PlatformFailure(errorText(error)));
    }
    // Read anew for each report, so it is the state left by the report before. The point below
    // uses 0 for a missing percent or speed.
    const current = this.state;
    // Every state gets lists of its own: a view holding an earlier state must not see it change.
    const point = new SpeedChartData(report.percent ?? 0, report.currentSpeed ?? 0);
    switch (report.status) {
      case TestStatus.started:
      case TestStatus.ping:
        return new SpeedTestStarting();
      case TestStatus.download:
        // The report replaces the data, and the spread copies the old points before adding the new
        // one. The upload chart is carried over for downloads that arrive late.
        return new SpeedTestTesting(report, [...(current.downloadChart ?? []), point], current.uploadChart);
      case TestStatus.upload: {
        // Merged and not replaced, as upload reports may lack the download rate: after a download
        // of 20, a report with speed 4 and no download rate gives 4 and 20.
        const testData = current.testData?.copyWith({
          status: report.status,
          currentSpeed: report.currentSpeed,
          downloadSpeed: report.downloadSpeed,
          percent: report.percent,
          uploadSpeed: report.uploadSpeed,
        });
        return new SpeedTestTesting(testData, current.downloadChart, [...(current.uploadChart ?? []), point]);
      }
      case TestStatus.finished:
        return new SpeedTestFinished(report, current.downloadChart, current.uploadChart);
      case TestStatus.stopped:
        // The last numbers stay visible: stopped at 60 percent with speed 11, the state still has
        // both and only the status changes.
        return new SpeedTestFinished(
          current.testData?.copyWith({ status: TestStatus.stopped }),
          current.downloadChart,
          current.uploadChart,
        );
      // Keeps both charts but takes the report as data, so rates it does not carry are dropped.
      case TestStatus.unknown:
        return new SpeedTestTesting(report, current.downloadChart, current.uploadChart);
    }
  }
}
