import { getIt, Locator } from '@core/config/di/locator';
import { InjectableModule, InjectableModuleOptions } from '@core/config/di/injectable-module';
import { registerEnvironment } from '@core/config/env/env-di';
import { registerHttpClient } from '@core/data/http/http-di';
import { registerLocalStore, type LocalStoreOptions } from '@core/data/local/local-di';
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
   * The areas' wiring is recorded to load at its first need (`locator.allReady()`) instead of
   * before this resolves: start-up draws its first screen meanwhile.
   */
  deferAreas?: boolean;
}

/**
 * Fills the locator for the given environment name. Only the package information, the box store
 * and `AppInfoUtil` are created here, in that order; everything else is created at its first
 * lookup. Each area registers its own rows in its register function; the areas' functions come
 * in one module loaded with them (`area-registrations.ts`, on the web in the chunk of
 * `after-first-screen.ts`).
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
  await registerLocalStore(locator, options.localStore);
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
  locator.registerAsync('the areas', async (target) => (await import('../after-first-screen')).registerAreas(target));
  if (options.deferAreas !== true) await locator.allReady();
}
