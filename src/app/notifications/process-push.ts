import { engineBridges } from '@features/vpn/engines/engine-bridges';
import { notificationsPlatform } from '@platform/notifications/shared-notifications-platform';
import { createPackageInfoReader } from '@platform/package-info/package-info';
import type { PushMessage } from '@platform/push';
import { createPushMessaging } from '@platform/push/push';
import { BGVpnUtil } from './bg-vpn-util';
import { registeredHook, StopVpnStatusNotification, VpnBlocDisconnect } from '@core/config/notifications/foreground-hooks';
import { HandleNotification } from '@core/config/notifications/handle-notification';
import { NotificationHelper } from '@core/config/notifications/notification-helper';
import { handlePushMessage } from '@core/config/notifications/push-handler';
import { savedWireGuardData } from './saved-wireguard';

async function packageName(): Promise<string> {
  return (await createPackageInfoReader().read()).packageName;
}

/** The push handler of this process, in front or in the messaging service's background worker. */
export function processPushHandler(message: PushMessage): Promise<void> {
  const util = new BGVpnUtil({
    bridges: engineBridges(),
    vpnBlocDisconnect: () => registeredHook(VpnBlocDisconnect),
    savedWireGuard: savedWireGuardData,
    packageName,
  });
  return handlePushMessage(message, {
    disconnect: (data) => util.disconnect(data),
    showVpnStoppedNotification: () => NotificationHelper.instance.showVpnStoppedNotification(),
    stopStatusNotification: () => registeredHook(StopVpnStatusNotification),
  });
}

/** Cloud messaging set-up with this process's services; `PermissionCubit` calls it. */
export function initPushNotifications(): Promise<boolean> {
  return HandleNotification.init(createPushMessaging, notificationsPlatform(), processPushHandler);
}

/**
 * Background messages must find their handler also when the messaging service starts the app
 * headless: the entry point calls this at load, before anything else runs.
 */
export function registerBackgroundPushHandler(): void {
  createPushMessaging().setBackgroundMessageHandler(processPushHandler);
}
