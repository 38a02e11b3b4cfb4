import { equals } from '@core/utils/equality';

export enum TestStatus {
  started = 'started',
  finished = 'finished',
  download = 'download',
  upload = 'upload',
  ping = 'ping',
  stopped = 'stopped',
  unknown = 'unknown',
}

/** One report of a running test: rates as the client gives them, progress of the current phase. */
export class SpeedTestData {
  constructor(
    readonly status: TestStatus,
    readonly currentSpeed?: number,
    readonly downloadSpeed?: number,
    readonly uploadSpeed?: number,
    readonly percent?: number,
  ) {}

  /** `status` is always replaced; the others only when given. */
  copyWith(changes: {
    status: TestStatus;
    currentSpeed?: number;
    downloadSpeed?: number;
    percent?: number;
    uploadSpeed?: number;
  }): SpeedTestData {
    return new SpeedTestData(
      changes.status,
      changes.currentSpeed ?? this.currentSpeed,
      changes.downloadSpeed ?? this.downloadSpeed,
      changes.uploadSpeed ?? this.uploadSpeed,
      changes.percent ?? this.percent,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SpeedTestData &&
      other.status === this.status &&
      Object.is(other.currentSpeed, this.currentSpeed) &&
      Object.is(other.downloadSpeed, this.downloadSpeed) &&
      Object.is(other.uploadSpeed, this.uploadSpeed) &&
      Object.is(other.percent, this.percent)
    );
  }
}

/** One point of a rate chart. */
export class SpeedChartData {
  constructor(
    readonly percent: number,
    readonly speed: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof SpeedChartData && other.percent === this.percent && Object.is(other.speed, this.speed);
  }
}

export function sameChart(a: readonly SpeedChartData[] | undefined, b: readonly SpeedChartData[] | undefined): boolean {
  return equals(a, b);
}

/**
 * An error on the report stream. The stream stays open after one (later reports still come),
 * so errors travel as values rather than ending the stream.
 */
export class SpeedTestStreamError {
  constructor(readonly error: unknown) {}
}

export type SpeedTestReport<T> = T | SpeedTestStreamError;
