import type { Locator } from '@core/config/di/locator';
import { SplashCubit } from './presentation/blocs/splash-cubit';

/** The start-up screen: a new loading-text holder for every screen instance. */
export function registerSplash(getIt: Locator): void {
  getIt.registerFactory(SplashCubit, () => new SplashCubit());
}
