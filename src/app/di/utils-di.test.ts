/*
 * These tests call the register functions of several areas directly on one locator, without
 * configureInjection and without opening a box store. The locator is filled once and shared by all
 * the cases. Most of them only ask for the lifetime of a token, which creates nothing, so services
 * whose storage is absent here can still be checked. Only AppInfoUtil and the analytics service
 * are actually looked up.
 */
import { Locator, type ClassToken } from '@core/config/di/locator';
import { AnalyticsService } from '@core/utils/analytics/analytics-service';
import { AppInfoUtil, PackageInfoToken } from '@core/utils/app-info-util';
import { AppReviewUtil } from '@core/utils/app-review-util';
import { DeviceInfoUtil } from '@core/utils/device-info-util';
import { GetAppsUseCase } from '@core/utils/get-apps-use-case';
import { NetworkInfoUtil } from '@core/utils/network-info-util';
import { PingUtil } from '@core/utils/ping-util';
import { ShareUtil } from '@core/utils/share-util';
import { registerAppInfo, registerUtilities } from '@core/utils/utils-di';
import { registerPermission } from '@features/permission/permission-di';
import {
  CheckNotificationPermissionUseCase,
  CheckPermissionsUsecase,
  CheckPrivacyConsent,
  GivePrivacyConsent,
  OpenNotificationSettingsUsecase,
  RequestNotificationPermissionUsecase,
  SkipNotificationPermissionUsecase,
} from '@features/permission/domain/usecases/permission-use-cases';
import { PermissionRepository } from '@features/permission/domain/repositories/permission-repository';
import { registerAppData, registerAppDataRepositories } from '@features/app-data/app-data-di';
import { AppDataRepository } from '@features/app-data/domain/repositories/app-data-repository';
import * as appDataUseCases from '@features/app-data/domain/usecases/app-data-use-cases';
import { registerSettingsRepositories } from '@features/settings/settings-di';
import { IsolatedSettingsRepository } from '@features/app-data/domain/repositories/isolated-settings-repository';
import { SettingsRepository } from '@features/settings/domain/repositories/settings-repository';
import * as settingsUseCases from '@features/settings/domain/usecases/settings-use-cases';
import { OpenVpnUtil } from '@features/vpn/engines/openvpn/openvpn-util';
import { WireGuardUtil } from '@features/vpn/engines/wireguard/wireguard-util';
import { registerVpn } from '@features/vpn/vpn-di';

describe('registrations of the utilities, permissions and settings areas', () => {
  // This runs in the body of describe, while the tests are being collected, so an error thrown by
  // a register function stops the whole group and not a single case.
  const locator = new Locator();
  locator.setEnvironment('dev');
  // Must precede registerAppInfo, which builds AppInfoUtil immediately from this value. It is
  // registered ready-made because no reader is involved here.
  locator.registerSingleton(PackageInfoToken, { appName: 'Velto VPN', packageName: 'com.veltovpn.app', version: '1.0.0+3', buildNumber: '3' });
  registerAppInfo(locator);
  registerUtilities(locator);
  registerPermission(locator);
  registerAppData(locator);
  registerAppDataRepositories(locator);
  registerSettingsRepositories(locator);
  registerVpn(locator);

  it('AppInfoUtil exists at once, built from the package information', () => {
    // 'singleton' sets it apart from the rows below: the instance is made at registration, not at
    // the first lookup.
    expect(locator.lifetimeOf(AppInfoUtil)).toBe('singleton');
    expect(locator.get(AppInfoUtil).version).toBe('1.0.0');
  });

  it.each<ClassToken<unknown>>([
    AnalyticsService,
    ShareUtil,
    AppReviewUtil,
    PingUtil,
    DeviceInfoUtil,
    NetworkInfoUtil,
    GetAppsUseCase,
    PermissionRepository,
    RequestNotificationPermissionUsecase,
    CheckNotificationPermissionUseCase,
    CheckPrivacyConsent,
    CheckPermissionsUsecase,
    OpenNotificationSettingsUsecase,
    SettingsRepository,
    AppDataRepository,
    IsolatedSettingsRepository,
    appDataUseCases.BackgroundUpdateSettingsUseCase,
    appDataUseCases.LoadAppSettingsUseCase,
    appDataUseCases.DeleteAccountUseCase,
    appDataUseCases.AskForReviewUseCase,
    appDataUseCases.GetPublicIPUseCase,
    OpenVpnUtil,
    WireGuardUtil,
  ])('%p is a lazy singleton', (token) => {
    expect(locator.lifetimeOf(token)).toBe('lazySingleton');
  });

  // The two exceptions in the permission area: as factories they are built anew for each lookup,
  // whereas the use cases listed above are kept after the first one.
  it.each<ClassToken<unknown>>([SkipNotificationPermissionUsecase, GivePrivacyConsent])('%p is a factory', (token) => {
    expect(locator.lifetimeOf(token)).toBe('factory');
  });

  it('every settings and app data use case of the table is registered', () => {
    // Gathers the use cases from what the two modules export at run time, so a new class is
    // covered without being listed here. The match is on the end of the class name and is
    // case-sensitive: a class ending in 'Usecase' or 'Params' would be passed over.
    const useCaseClasses = ([...Object.values(settingsUseCases), ...Object.values(appDataUseCases)] as ClassToken<unknown>[]).filter((value) =>
      value.name.endsWith('UseCase'),
    );
    // Keeps the loop from passing on an empty or shortened list. Adding or removing a use case in
    // either module means changing this number.
    expect(useCaseClasses).toHaveLength(18);
    for (const useCase of useCaseClasses) expect(locator.isRegistered(useCase)).toBe(true);
  });

  it('the analytics service is one instance for the process', () => {
    expect(locator.get(AnalyticsService)).toBe(locator.get(AnalyticsService));
  });
});
