import { AppLifecycleCubitToken } from '@core/config/ports/lifecycle-pause';
import type { Locator } from '@core/config/di/locator';
import { StopVpnStatusNotification } from '@core/config/notifications/foreground-hooks';
import { ImageUtils } from '@core/presentation/utils/image-utils';
import { AppInfoUtil } from '@core/utils/app-info-util';
import { PingUtil } from '@core/utils/ping-util';
import { ConfigurationCubit, CountryCardCubit, GetPublicIPUseCase } from '@features/app-data';
import { VpnBloc } from '@features/vpn';
import { AppLifecycleEvents } from '@platform/app-lifecycle';
import { createAppLifecycleEvents } from '@platform/app-lifecycle/app-lifecycle';

import { AppLifecycleCubit } from './presentation/blocs/app-lifecycle/app-lifecycle-cubit';
import { NetworkInfoCubit } from './presentation/blocs/network-info/network-info-cubit';
import { NotificationCubit } from './presentation/blocs/notification/notification-cubit';
import { PingBloc } from './presentation/blocs/ping/ping-bloc';

/** The shell's app-wide holders, each created at its first lookup and living for the process. */
export function registerHome(getIt: Locator): void {
  getIt.registerLazySingleton(PingBloc, (l) => new PingBloc(l.get(PingUtil)));
  getIt.registerLazySingleton(
    NotificationCubit,
    (l) => new NotificationCubit(l.get(CountryCardCubit), l.get(ImageUtils), l.get(VpnBloc), l.get(AppInfoUtil)),
  );
  getIt.registerLazySingleton(AppLifecycleCubit, (l) => new AppLifecycleCubit(l.get(VpnBloc), l.get(ConfigurationCubit)));
  getIt.registerLazySingleton(
    NetworkInfoCubit,
    (l) => new NetworkInfoCubit(l.get(VpnBloc), l.get(GetPublicIPUseCase), l.get(CountryCardCubit)),
  );
  // Ads and the apps page pause it through its port.
  getIt.registerLazySingleton(AppLifecycleCubitToken, (l) => l.get(AppLifecycleCubit));
  // The push handler's and the background task's stop, where this wiring ran. The holder is
  // looked up when the hook is, so a lookup failure stays inside the hook's guarded lookup.
  getIt.registerLazySingleton(StopVpnStatusNotification, (l) => {
    const notificationCubit = l.get(NotificationCubit);
    return () => notificationCubit.stopVpnNotification();
  });
  // The main shell observes the platform's lifecycle through this port.
  getIt.registerLazySingleton(AppLifecycleEvents, () => createAppLifecycleEvents());
}
