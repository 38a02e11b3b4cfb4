import { getIt, Locator } from '@core/config/di/locator';
import { InjectableModule, InjectableModuleOptions } from '@core/config/di/injectable-module';
import { registerEnvironment } from '@core/config/env/env-di';
import { registerHttpClient } from '@core/data/http/http-di';
import { registerLocalStore, type LocalStoreOptions } from '@core/data/local/local-di';
import { registerUiKit } from '@core/presentation/utils/ui-kit-di';
import { PackageInfoToken } from '@core/utils/app-info-util';
import { Log } from '@core/utils/log';
import { registerAppInfo, registerUtilities } from '@core/utils/utils-di';
import { registerAuth } from '@features/auth/auth-di';
import { registerHome } from '@features/home/home-di';
import { registerPermission } from '@features/permission/permission-di';
import { registerProfile } from '@features/profile/profile-di';
import { registerSettingsData, registerSettingsHolders, registerSettingsRepositories } from '@features/settings/settings-di';
import { registerSpeedTest } from '@features/speed-test/speed-test-di';
import { registerVpnEngineStandIns } from '@features/vpn/engines/engines-di';
import { registerVpnHolders } from '@features/vpn/vpn-holders-di';
import { registerVpn } from '@features/vpn/vpn-di';
import { registerAds } from '@features/ads/ads-di';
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
}

/**
 * Fills the locator for the given environment name. Only the package information, the box store
 * and `AppInfoUtil` are created here, in that order; everything else is created at its first
 * lookup. Each area registers its own rows in its register function.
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
  registerPermission(locator);
  registerSettingsData(locator);
  registerSettingsRepositories(locator);
  registerProfile(locator);
  registerAuth(locator);
  registerVpn(locator);
  registerAds(locator);
  registerSettingsHolders(locator);
  registerVpnHolders(locator);
  registerSpeedTest(locator);
  registerHome(locator);
  registerSplash(locator);
  // Last: fills only the VPN rows nobody registered.
  registerVpnEngineStandIns(locator);
}
