import { getIt, InjectionToken, Locator } from './locator';
import { InjectableModule, InjectableModuleOptions } from './injectable-module';
import type { PackageInfo } from '../../../platform/package-info';
import { Log } from '../../utils/log';
import { registerEnvironment } from '../env/env-di';
import { registerUiKit } from '../../presentation/utils/ui-kit-di';

// Replaced by the app information area's token once that lands.
const PackageInfoToken = new InjectionToken<PackageInfo>('PackageInfo');

export interface ConfigureInjectionOptions {
  /** Defaults to the process locator `getIt`. */
  locator?: Locator;
  /** Replaces platform readers of the module (tests). */
  module?: InjectableModuleOptions;
}

/**
 * Fills the locator for the given environment name. Only the package information, the box store
 * and `AppInfoUtil` are created here; everything else is created at its first lookup.
 */
export async function configureInjection(
  environment: string,
  options: ConfigureInjectionOptions = {},
): Promise<void> {
  const locator = options.locator ?? getIt;
  locator.setEnvironment(environment);
  const module = new InjectableModule(options.module);

  locator.registerLazySingleton(Log, () => module.log);

  await locator.registerSingletonAsync(PackageInfoToken, () => module.packageInfo());

  registerEnvironment(locator);
  registerUiKit(locator);
}
