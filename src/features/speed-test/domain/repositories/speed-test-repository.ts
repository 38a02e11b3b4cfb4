import type { Observable } from 'rxjs';

import type { Result, Unit } from '@core/domain/result';

import type { SpeedTestData, SpeedTestReport } from '../entities/speed-test-data';

export abstract class SpeedTestRepository {
  /** Refused countries fail with `SpeedTestFailure`; otherwise the test starts, not awaited. */
  abstract startSpeedTest(country?: string): Promise<Result<Unit>>;
  abstract stopSpeedTest(): Promise<Result<Unit>>;
  /** The reports of the running and later tests; errors are failures or other values. */
  abstract getSpeedTestStreamUseCase(): Result<Observable<SpeedTestReport<SpeedTestData>>>;
}
