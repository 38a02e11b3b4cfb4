/*
 * Gathers what one push message needs and hands it to `handlePushMessage`. Stopping the tunnel
 * goes through a `BGVpnUtil` built anew for each message, while notifications go through the
 * shared helper and the hooks the foreground app may have registered.
 */
import { engineBridges } from '@features/vpn';
import { createPackageInfoReader } from '@platform/package-info/package-info';
import type { PushMessage } from '@platform/push';
import { BGVpnUtil } from './bg-vpn-util';
import { registeredHook, StopVpnStatusNotification, VpnBlocDisconnect } from '@core/config/notifications/foreground-hooks';
import { NotificationHelper } from '@core/config/notifications/notification-helper';
import { handlePushMessage } from '@core/config/notifications/push-handler';
import { savedWireGuardData } from './saved-wireguard';

async function packageName(): Promise<string> {
  return (await createPackageInfoReader().read()).packageName;
}

/** One push message with this process's services, in front or in the messaging service's worker. */
export function runPushMessage(message: PushMessage): Promise<void> {
  const util = new BGVpnUtil({
    bridges: engineBridges(),
    // Looked up when `disconnect` runs, not when the message arrives. Without a registered hook,
    // `BGVpnUtil` talks to the bridges directly.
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
