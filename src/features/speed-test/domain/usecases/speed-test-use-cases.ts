/*
 * Gives the presentation layer one callable object per speed-test operation, so that it does not
 * depend on the repository directly. The calls add no rules of their own: results and failures
 * come back just as the repository returns them.
 */
import type { Observable } from 'rxjs';

import type { Result, Unit } from '@core/domain/result';
import { NoParams, Params, UseCase } from '@core/domain/use-case';

import type { SpeedTestData, SpeedTestReport } from '../entities/speed-test-data';
import type { SpeedTestRepository } from '../repositories/speed-test-repository';

export class StartTestParams extends Params {
  /**
   * Leave `country` out while it is not known; the restriction check lets an undefined country
   * through.
   */
  constructor(readonly country?: string) {
    super();
  }
}

export class StartTestUseCase extends UseCase<Unit, StartTestParams> {
  constructor(private readonly repository: SpeedTestRepository) {
    super();
  }

  override call(params: StartTestParams): Promise<Result<Unit>> {
    return this.repository.startSpeedTest(params.country);
  }
}

export class StopTestUseCase extends UseCase<Unit> {
  constructor(private readonly repository: SpeedTestRepository) {
    super();
  }

  override call(_params: NoParams): Promise<Result<Unit>> {
    return this.repository.stopSpeedTest();
  }
}

export class GetTestStreamUseCase extends UseCase<Observable<SpeedTestReport<SpeedTestData>>> {
  constructor(private readonly repository: SpeedTestRepository) {
    super();
  }

  /**
   * The repository answers at once; `async` only wraps its result in the promise that `call` must
   * return. The promise settles with the stream itself, not with a first report.
   */
  override async call(_params: NoParams): Promise<Result<Observable<SpeedTestReport<SpeedTestData>>>> {
    return this.repository.getSpeedTestStreamUseCase();
  }
}
