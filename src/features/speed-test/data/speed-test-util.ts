import { Observable, Subject } from 'rxjs';

import { PlatformFailure, SpeedTestFailure } from '@core/errors/failures';
import { errorText } from '@core/errors/errors';
import type { SpeedTestClient, SpeedTestResult } from '@platform/speed-test';

import { SpeedTestStreamError, TestStatus, type SpeedTestReport } from '../domain/entities/speed-test-data';
import { SpeedTestDataModel } from './models/speed-test-data-model';

/** The wrapper around the speed-test service client. */
export abstract class SpeedTestUtil {
  /** Reports of every test, errors included; later listeners get later reports only. */
  abstract readonly onTestResult: Observable<SpeedTestReport<SpeedTestDataModel>>;
  abstract startSpeedTest(): Promise<void>;
  abstract stopSpeedTest(): Promise<void>;
  abstract dispose(): void;
}

/**
 * A test that reports nothing beyond "started" within this time is reported as failed and
 * cancelled, so the client is free for the next one.
 */
export const speedTestStartLimitMs = 15_000;

function statusOfPhase(result: SpeedTestResult): TestStatus {
  return result.phase === 'upload' ? TestStatus.upload : TestStatus.download;
}

export class SpeedTestUtilImpl extends SpeedTestUtil {
  private controller: Subject<SpeedTestReport<SpeedTestDataModel>> | undefined;

  constructor(private readonly tester: SpeedTestClient) {
    super();
  }

  /** Broadcast: a subject keeps nothing for listeners that come later. Made on first use. */
  private get streamController(): Subject<SpeedTestReport<SpeedTestDataModel>> {
    this.controller ??= new Subject<SpeedTestReport<SpeedTestDataModel>>();
    return this.controller;
  }

  override get onTestResult(): Observable<SpeedTestReport<SpeedTestDataModel>> {
    return this.streamController.asObservable();
  }

  override async startSpeedTest(): Promise<void> {
    const stream = this.streamController;
    let lastPhase: TestStatus | undefined;
    let running = false;
    // Once the limit has ended the test, what its client still says is not reported.
    let ended = false;
    const add = (report: SpeedTestDataModel): void => {
      if (!ended && !stream.closed) stream.next(report);
    };
    const addError = (failure: unknown): void => {
      if (!ended && !stream.closed) stream.next(new SpeedTestStreamError(failure));
    };
    const limit = setTimeout(() => {
      if (lastPhase !== undefined && lastPhase !== TestStatus.started) return;
      addError(new PlatformFailure());
      // A test that never started has nothing to cancel; the client may be running another one.
      if (!running) return;
      ended = true;
      try {
        this.tester.cancelTest();
      } catch {
        // Already over: nothing to cancel.
      }
    }, speedTestStartLimitMs);
    // It must not keep a Node process (tests, tools) alive on its own.
    (limit as { unref?: () => void }).unref?.();
    try {
      this.tester.startTesting({
        onStarted: () => {
          lastPhase = TestStatus.started;
          add(new SpeedTestDataModel(TestStatus.started, undefined, undefined, undefined, 0));
        },
        onProgress: (percent, result) => {
          lastPhase = statusOfPhase(result);
          add(new SpeedTestDataModel(lastPhase, result.transferRate, undefined, undefined, Math.trunc(percent)));
        },
        onDownloadComplete: (result) => {
          lastPhase = statusOfPhase(result);
          add(new SpeedTestDataModel(lastPhase, result.transferRate, result.transferRate, undefined, 100));
        },
        onCompleted: (download, upload) => {
          lastPhase = TestStatus.finished;
          add(new SpeedTestDataModel(TestStatus.finished, undefined, download.transferRate, upload.transferRate, 100));
        },
        onError: (message, detail) => {
          lastPhase = TestStatus.unknown;
          addError(
            message === 'INVALID_HTTP_RESPONSE' || detail.includes('403') ? new SpeedTestFailure() : new PlatformFailure(message),
          );
        },
        onCancel: () => {
          lastPhase = TestStatus.stopped;
          add(new SpeedTestDataModel(TestStatus.stopped));
        },
      });
      running = true;
    } catch (error) {
      addError(new PlatformFailure(errorText(error)));
    }
  }

  override async stopSpeedTest(): Promise<void> {
    try {
      this.tester.cancelTest();
    } catch {
      // Nothing running, or the client cannot cancel: nothing to report.
    }
  }

  override dispose(): void {
    this.controller?.complete();
  }
}
