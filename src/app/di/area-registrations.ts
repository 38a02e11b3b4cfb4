/*
 * Gathers the rows of the separate areas into one call on a shared locator, so the code that sets
 * up the app needs to know a single function. Each area keeps its own rows; the connection
 * effects, account hooks and app data links come from the app layer because they join areas that
 * should not import each other. The last row lists the tokens of the holders that serve the whole
 * app.
 */
import type { Locator } from '@core/config/di/locator';
import { registerImageUtils } from '@core/presentation/utils/image-utils-di';
import { AppWideHolders } from '@core/config/di/locator-providers';
import { AuthBloc } from '@features/auth';
import { PingBloc } from '@features/home';
import { PermissionCubit } from '@features/permission';
import { ProfileCubit } from '@features/profile';
import { ConfigurationCubit } from '@features/app-data';
import { registerAppData, registerAppDataHolders, registerAppDataRepositories } from '@features/app-data/app-data-di';
import { registerAds } from '@features/ads/ads-di';
import { registerAuth } from '@features/auth/auth-di';
import { registerHome } from '@features/home/home-di';
import { registerPermission } from '@features/permission/permission-di';
import { registerProfile } from '@features/profile/profile-di';
import { registerSettingsHolders, registerSettingsRepositories } from '@features/settings/settings-di';
import { registerSpeedTest } from '@features/speed-test/speed-test-di';
import { registerSplashConductor } from '@features/splash/splash-conductor-di';
import { registerVpnHolders } from '@features/vpn/vpn-holders-di';
import { registerVpn } from '@features/vpn/vpn-di';
import { registerConnectionEffects } from '../connection-effects';
import { registerAccountHooks } from './account-hooks';
import { registerAppDataLinks } from './app-data-links';

/** Every area's rows, in this fixed order; `configureInjection` loads this module at their first need. */
export function registerAreas(locator: Locator): void {
  registerImageUtils(locator);
  registerPermission(locator);
  registerAppData(locator);
  registerAppDataRepositories(locator);
  registerSettingsRepositories(locator);
  registerProfile(locator);
  registerAuth(locator);
  registerVpn(locator);
  registerAds(locator);
  registerAppDataHolders(locator);
  registerSettingsHolders(locator);
  // Keeps an answer for VpnBlocIsConnected that is already registered and adds its own only when
  // there is none, so a replacement has to be in the locator before this call.
  registerConnectionEffects(locator);
  registerVpnHolders(locator);
  registerSpeedTest(locator);
  registerHome(locator);
  registerSplashConductor(locator);
  // Both this call and the next store functions that look up their holders later, so running them
  // creates no profile, settings or connection holder.
  registerAccountHooks(locator);
  registerAppDataLinks(locator);
  // The holders the root view provides once the areas are wired.
  locator.registerSingleton(AppWideHolders, [PermissionCubit, AuthBloc, ConfigurationCubit, ProfileCubit, PingBloc]);
}
