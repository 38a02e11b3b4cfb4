/*
 * Hands the locator a factory for UrlLauncher, so the launcher is not built here.
 */
import type { Locator } from '../../config/di/locator';
import { UrlLauncher, createUrlLauncher } from '@platform/url-launcher';

export function registerUiKit(getIt: Locator): void {
  getIt.registerLazySingleton(UrlLauncher, () => createUrlLauncher());
}
