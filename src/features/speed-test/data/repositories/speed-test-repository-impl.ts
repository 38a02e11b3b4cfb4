/*
 * Stands between the speed-test wrapper and the domain: it refuses restricted countries, turns
 * thrown errors into failure results and maps reports to domain entities.
 */
import { map, type Observable } from 'rxjs';

import { fail, ok, unit, type Result, type Unit } from '@core/domain/result';
import { errorText } from '@core/errors/errors';
import { PlatformFailure, SpeedTestFailure } from '@core/errors/failures';

import { SpeedTestStreamError, type SpeedTestData, type SpeedTestReport } from '../../domain/entities/speed-test-data';
import { SpeedTestRepository } from '../../domain/repositories/speed-test-repository';
import { isRestrictedCountry, type SpeedTestLocalDataSource } from '../datasources/speed-test-local-data-source';
import type { SpeedTestUtil } from '../speed-test-util';

export class SpeedTestRepositoryImpl extends SpeedTestRepository {
  constructor(
    private readonly speedTestUtil: SpeedTestUtil,
    private readonly localDataSource: SpeedTestLocalDataSource,
  ) {
    super();
  }

  override async startSpeedTest(country?: string): Promise<Result<Unit>> {
    try {
      // Checked before the wrapper is touched, so a refused country starts nothing: " cuba "
      // matches "Cuba" and fails, while an undefined country passes.
      if (isRestrictedCountry(this.localDataSource.restrictedCountries, country)) return fail(new SpeedTestFailure());
      // Not awaited, so `ok` means only that the test was asked for; how it goes is told on the
      // report stream.
      void this.speedTestUtil.startSpeedTest();
      return ok(unit);
    } catch {
      return fail(new PlatformFailure());
    }
  }

  override async stopSpeedTest(): Promise<Result<Unit>> {
    try {
      // `SpeedTestUtilImpl` swallows errors from cancelling, so with it a stop returns `ok` even
      // if no test was running.
      await this.speedTestUtil.stopSpeedTest();
      return ok(unit);
    } catch (error) {
      return fail(new PlatformFailure(errorText(error)));
    }
  }

  override getSpeedTestStreamUseCase(): Result<Observable<SpeedTestReport<SpeedTestData>>> {
    return ok(
      this.speedTestUtil.onTestResult.pipe(
        map((report) => (report instanceof SpeedTestStreamError ? report : report.toDomain())),
      ),
    );
  }
}
