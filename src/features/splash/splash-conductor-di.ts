import type { Locator } from '@core/config/di/locator';
import { SplashConductorView } from './presentation/screens/splash-conductor-view';
import { SplashConductor } from './presentation/screens/splash-conductor';

/** The start-up conductor, registered with the areas it reaches: "/" draws it once they are wired. */
export function registerSplashConductor(getIt: Locator): void {
  getIt.registerSingleton(SplashConductorView, SplashConductor);
}
