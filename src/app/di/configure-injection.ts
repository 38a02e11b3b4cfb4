import { getIt, Locator } from '@core/config/di/locator';
import { InjectableModule, InjectableModuleOptions } from '@core/config/di/injectable-module';
import { registerEnvironment } from '@core/config/env/env-di';
import { registerHttpClient } from '@core/data/http/http-di';
import type { LocalStoreOptions } from '@core/data/local/local-di';
import { LocalDBDataSource } from '@core/data/local/local-db-data-source';
import { registerUiKit } from '@core/presentation/utils/ui-kit-di';
import { PackageInfoToken } from '@core/utils/app-info-util';
import { Log } from '@core/utils/log';
import { registerAppInfo, registerUtilities } from '@core/utils/utils-di';
import { registerSplash } from '@features/splash/splash-di';
import { SetUpNotifications } from '@core/config/notifications/handle-notification';
import { initPushNotifications } from '../notifications/process-push';

export interface ConfigureInjectionOptions {
  /** Defaults to the process locator `getIt`. */
  locator?: Locator;
  /** Replaces platform readers of the module (tests). */
  module?: InjectableModuleOptions;
  /** Replaces the box files and the secure key storage (tests). */
  localStore?: LocalStoreOptions;
  /**
   * The box store and the areas' wiring are recorded to load at their first need (`locator.allReady()`) instead of
   * before this resolves: start-up draws its first screen meanwhile.
   */
  deferAreas?: boolean;
}

/**
 * Fills the locator for the given environment name. The package information and `AppInfoUtil`
 * are created here; the box store is opened by the asynchronous registration, before the areas
 * register; everything else is created at its first lookup. Each area registers its own rows in
 * its register function; the box store and the areas' functions come in one module loaded with
 * them (`after-first-screen.ts`, on the web its own chunk).
 */
export async function configureInjection(
  environment: string,
  options: ConfigureInjectionOptions = {},
): Promise<void> {
  const locator = options.locator ?? getIt;
  locator.setEnvironment(environment);
  const module = new InjectableModule(options.module);

  // Created now, in this order.
  await locator.registerSingletonAsync(PackageInfoToken, () => module.packageInfo());
  registerAppInfo(locator);

  // Recorded only; each is created at its first lookup.
  locator.registerLazySingleton(Log, () => module.log);
  registerEnvironment(locator);
  registerHttpClient(locator, { client: module.httpClient });
  registerUtilities(locator);
  registerUiKit(locator);
  locator.registerLazySingleton(SetUpNotifications, () => initPushNotifications);
  // The start-up screen's own holder: it draws before the areas are wired.
  registerSplash(locator);
  locator.registerAsync('the box store and the areas', async (target) => {
    const later = await import('../after-first-screen');
    // A retry after a failed area keeps the store opened before.
    if (!target.isRegistered(LocalDBDataSource)) await later.registerLocalStore(target, options.localStore);
    await later.registerAreas(target);
  });
  if (options.deferAreas !== true) await locator.allReady();
}
