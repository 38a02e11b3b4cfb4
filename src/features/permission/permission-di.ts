/*
 * Tells the locator how to build the permission feature, from the local store through the
 * repository and its use cases up to the app-wide cubit. Nothing is built at registration: each
 * builder runs on a later get and fetches its own dependencies then. The services that come from
 * other modules must therefore be registered before the first get, not before this function is
 * called.
 */
import type { Locator } from '@core/config/di/locator';
import { LocalDBDataSource } from '@core/data/local/local-db-data-source';
import { Log } from '@core/utils/log';
import { AnalyticsService } from '@core/utils/analytics/analytics-service';
import { DeviceInfoUtil } from '@core/utils/device-info-util';
import { SetUpNotifications } from '@core/config/notifications/handle-notification';
import { NotificationsPlatform } from '@platform/notifications';
import { SettingsLocalDataSource } from '@features/app-data';
import { PermissionLocalDatasource, PermissionLocalDatasourceImpl, permissionBoxName } from './data/datasources/permission-local-datasource';
import { PermissionChecker, PermissionCheckerImpl } from './data/permission-checker';
import { PermissionRepositoryImpl } from './data/repositories/permission-repository-impl';
import { PermissionRepository } from './domain/repositories/permission-repository';
import {
  CheckNotificationPermissionUseCase,
  CheckPermissionsUsecase,
  CheckPrivacyConsent,
  GivePrivacyConsent,
  OpenNotificationSettingsUsecase,
  RequestNotificationPermissionUsecase,
  SkipNotificationPermissionUsecase,
} from './domain/usecases/permission-use-cases';
import { InitializeVpnUseCase } from '@features/vpn';
import { PermissionCubit } from './presentation/blocs/permission-cubit';

export function registerPermission(getIt: Locator): void {
  // The key is the abstract class, so users depend on the contract and a test can register another
  // implementation under it.
  getIt.registerLazySingleton(
    PermissionLocalDatasource,
    (l) => new PermissionLocalDatasourceImpl(l.get(LocalDBDataSource), permissionBoxName),
  );
  getIt.registerLazySingleton(PermissionChecker, (l) => new PermissionCheckerImpl(l.get(NotificationsPlatform)));
  // The arguments follow the constructor's order. The optional analytics argument is left out, so
  // the repository uses its default, which asks the global locator and not the one passed in here.
  getIt.registerLazySingleton(
    PermissionRepository,
    (l) =>
      new PermissionRepositoryImpl(
        l.get(PermissionLocalDatasource),
        l.get(Log),
        l.get(PermissionChecker),
        l.get(SettingsLocalDataSource),
        l.get(NotificationsPlatform),
      ),
  );
  // The lazy singletons below share the one repository and keep a single instance each.
  getIt.registerLazySingleton(RequestNotificationPermissionUsecase, (l) => new RequestNotificationPermissionUsecase(l.get(PermissionRepository)));
  getIt.registerLazySingleton(CheckNotificationPermissionUseCase, (l) => new CheckNotificationPermissionUseCase(l.get(PermissionRepository)));
  getIt.registerLazySingleton(CheckPrivacyConsent, (l) => new CheckPrivacyConsent(l.get(PermissionRepository)));
  getIt.registerLazySingleton(CheckPermissionsUsecase, (l) => new CheckPermissionsUsecase(l.get(PermissionRepository)));
  // The two factories give a new object on every get, but over the same repository, so what they
  // store is seen by the other use cases.
  getIt.registerFactory(SkipNotificationPermissionUsecase, (l) => new SkipNotificationPermissionUsecase(l.get(PermissionRepository)));
  getIt.registerFactory(GivePrivacyConsent, (l) => new GivePrivacyConsent(l.get(PermissionRepository)));
  // Goes straight to the notifications platform; the repository has no part in opening the
  // settings.
  getIt.registerLazySingleton(OpenNotificationSettingsUsecase, (l) => new OpenNotificationSettingsUsecase(l.get(NotificationsPlatform)));
  // A singleton, so that the screens reading it follow the same progress. The use cases are passed
  // by position and must keep the constructor's order. The notification set-up is fetched from the
  // locator only when it is called, whereas the device information is fetched together with the
  // cubit.
  getIt.registerLazySingleton(
    PermissionCubit,
    (l) =>
      new PermissionCubit(
        l.get(CheckPermissionsUsecase),
        l.get(CheckPrivacyConsent),
        l.get(GivePrivacyConsent),
        l.get(RequestNotificationPermissionUsecase),
        l.get(SkipNotificationPermissionUsecase),
        l.get(InitializeVpnUseCase),
        l.get(AnalyticsService),
        { setUpNotifications: () => l.get(SetUpNotifications)(), deviceInfo: l.get(DeviceInfoUtil) },
      ),
  );
}
