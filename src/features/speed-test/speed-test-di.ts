/*
 * Wires the speed test from the bottom up: the refused-country list and the client wrapper feed
 * the repository, the repository feeds three use cases, and the bloc takes those plus a way to
 * read the current country. Everything below the bloc is shared, so all blocs listen to one report
 * stream, while each lookup of the bloc makes a new one.
 */
import type { Locator } from '@core/config/di/locator';
import { Configuration } from '@core/config/env/configuration';
import { AnalyticsService } from '@core/utils/analytics/analytics-service';
import { NetworkInfoCubit, NetworkInfoLoaded } from '@features/home';
import { createSpeedTestClient } from '@platform/speed-test/speed-test-client';

import { SpeedTestLocalDataSource, SpeedTestLocalDataSourceImpl } from './data/datasources/speed-test-local-data-source';
import { SpeedTestRepositoryImpl } from './data/repositories/speed-test-repository-impl';
import { SpeedTestUtil, SpeedTestUtilImpl } from './data/speed-test-util';
import { SpeedTestRepository } from './domain/repositories/speed-test-repository';
import { GetTestStreamUseCase, StartTestUseCase, StopTestUseCase } from './domain/usecases/speed-test-use-cases';
import { SpeedTestBloc, type VisibleCountry } from './presentation/blocs/speed-test-bloc';

/** The country of the visible address, once the network holder has loaded it. */
function networkInfoCountry(l: Locator): VisibleCountry {
  // Returns a reader, not a value: the state is looked up at each call, so a country loaded after
  // the bloc was made is still seen. Until then the result is undefined, which the refusal check
  // lets through.
  return () => {
    const state = l.get(NetworkInfoCubit).state;
    return state instanceof NetworkInfoLoaded ? state.country : undefined;
  };
}

/** Nothing starts a speed test yet; the stack stands ready. */
export function registerSpeedTest(getIt: Locator, visibleCountry: (l: Locator) => VisibleCountry = networkInfoCountry): void {
  getIt.registerLazySingleton(SpeedTestLocalDataSource, () => new SpeedTestLocalDataSourceImpl());
  // The base URL is passed as a function, so configuration is read when the client asks for it.
  // Disposing completes the report stream.
  getIt.registerLazySingleton(
    SpeedTestUtil,
    (l) => new SpeedTestUtilImpl(createSpeedTestClient(() => l.get(Configuration).getBaseUrl)),
    { dispose: (util) => util.dispose() },
  );
  getIt.registerLazySingleton(SpeedTestRepository, (l) => new SpeedTestRepositoryImpl(l.get(SpeedTestUtil), l.get(SpeedTestLocalDataSource)));
  getIt.registerLazySingleton(StartTestUseCase, (l) => new StartTestUseCase(l.get(SpeedTestRepository)));
  getIt.registerLazySingleton(StopTestUseCase, (l) => new StopTestUseCase(l.get(SpeedTestRepository)));
  getIt.registerLazySingleton(GetTestStreamUseCase, (l) => new GetTestStreamUseCase(l.get(SpeedTestRepository)));
  getIt.registerFactory(
    SpeedTestBloc,
    (l) =>
      new SpeedTestBloc(
        l.get(StartTestUseCase),
        l.get(StopTestUseCase),
        l.get(GetTestStreamUseCase),
        visibleCountry(l),
        l.get(AnalyticsService),
      ),
  );
}
