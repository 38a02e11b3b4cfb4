/*
 * Holds one speed-test report in the data layer and copies it into the domain entity, with values
 * not given left undefined.
 */
import { SpeedTestData, TestStatus } from '../../domain/entities/speed-test-data';

/** One report of the speed-test wrapper. */
export class SpeedTestDataModel {
  constructor(
    readonly status: TestStatus,
    readonly currentSpeed?: number,
    readonly downloadSpeed?: number,
    readonly uploadSpeed?: number,
    readonly percent?: number,
  ) {}

  toDomain(): SpeedTestData {
    // Both constructors use the same order; the four numbers share a type, so a swap would still
    // compile.
    return new SpeedTestData(this.status, this.currentSpeed, this.downloadSpeed, this.uploadSpeed, this.percent);
  }
}
