import type { Locator } from '../config/di/locator';
import { Configuration } from '../config/env/configuration';
import { Urls } from '../config/env/urls';
import { createDeferredAxios } from '../data/http/deferred-axios';
import { AnalyticsPlatform } from '@platform/analytics';
import { AppExit } from '@platform/app-exit';
import { createAppExit } from '@platform/app-exit/create-app-exit';
import { createAnalyticsPlatform } from '@platform/analytics/analytics-platform';
import { createDeviceInfoReader } from '@platform/device-info/device-info';
import { DeviceInfoReader } from '@platform/device-info';
import { InstalledAppsLister } from '@platform/installed-apps';
import { createInstalledAppsLister } from '@platform/installed-apps/installed-apps';
import { NotificationsPlatform } from '@platform/notifications';
import { notificationsPlatform } from '@platform/notifications/shared-notifications-platform';
import { createIcmpPinger } from '@platform/ping/pinger';
import { createInAppReview } from '@platform/review/review';
import { createShareSheet } from '@platform/share/share';
import { AnalyticsService, FirebaseAnalyticsService } from './analytics/analytics-service';
import { AppInfoUtil, AppInfoUtilImpl, PackageInfoToken } from './app-info-util';
import { AppReviewUtil, AppReviewUtilImpl } from './app-review-util';
import { DeviceInfoUtil, DeviceInfoUtilImpl } from './device-info-util';
import { GetAppsUseCase } from './get-apps-use-case';
import { NetworkInfoUtil, NetworkInfoUtilImpl } from './network-info-util';
import { PingUtil, PingUtilImpl } from './ping-util';
import { ShareUtil, ShareUtilImpl } from './share-util';

/** The public-IP lookup of release builds; development asks the stand-in's echo. */
export const publicIpLookupUrl = 'https://api.ipify.org?format=json';

/** Built at once from the package information, which must be registered before. */
export function registerAppInfo(getIt: Locator): void {
  getIt.registerSingleton(AppInfoUtil, new AppInfoUtilImpl(getIt.get(PackageInfoToken)));
}

/** Analytics, device and service utilities, and their platform ports. */
export function registerUtilities(getIt: Locator): void {
  // The ads consent writes the platform's consent and collection switches directly.
  getIt.registerLazySingleton(AnalyticsPlatform, () => createAnalyticsPlatform());
  getIt.registerLazySingleton(AnalyticsService, (l) => new FirebaseAnalyticsService(l.get(AnalyticsPlatform)));
  getIt.registerLazySingleton(NotificationsPlatform, () => notificationsPlatform());
  getIt.registerLazySingleton(DeviceInfoReader, () => createDeviceInfoReader());
  getIt.registerLazySingleton(
    DeviceInfoUtil,
    (l) => new DeviceInfoUtilImpl(l.get(DeviceInfoReader), l.get(PackageInfoToken)),
  );
  getIt.registerLazySingleton(ShareUtil, () => new ShareUtilImpl(createShareSheet()));
  getIt.registerLazySingleton(AppReviewUtil, () => new AppReviewUtilImpl(createInAppReview()));
  // Outside a device the pings are round trips to the stand-in service at the API's address.
  getIt.registerLazySingleton(PingUtil, (l) => new PingUtilImpl(createIcmpPinger(() => l.get(Configuration).getBaseUrl)));
  getIt.registerLazySingleton(
    NetworkInfoUtil,
    (l) =>
      // No token goes to the lookup service: it gets a client of its own.
      new NetworkInfoUtilImpl(createDeferredAxios({ timeout: 10_000 }), l.environment === 'prod' ? publicIpLookupUrl : Urls.status),
  );
  getIt.registerLazySingleton(InstalledAppsLister, () => createInstalledAppsLister());
  getIt.registerLazySingleton(AppExit, () => createAppExit());
  getIt.registerLazySingleton(GetAppsUseCase, (l) => new GetAppsUseCase(l.get(AppInfoUtil), l.get(InstalledAppsLister)));
}
