/*
 * Connects the background task handler to the real platform services. When the dispatcher runs, it
 * builds the bridges and registers one callback; for each task the scheduler delivers, that
 * callback passes the task on with the services the handler needs.
 */
import { engineBridges } from '@features/vpn/engines/engine-bridges';
import { backgroundScheduler } from '@platform/background-scheduler/process-scheduler';
import { createPackageInfoReader } from '@platform/package-info/package-info';
import { registeredHook, StopVpnStatusNotification } from '@core/config/notifications/foreground-hooks';
import { NotificationHelper } from '@core/config/notifications/notification-helper';
import { savedWireGuardData } from '../notifications/saved-wireguard';
import { handleBackgroundTask } from './background-task-handler';

/**
 * The background entry point: the scheduler calls it in its own worker. It makes the engine
 * bridges exist there and hands the scheduler the task handler.
 */
export function callbackDispatcher(): void {
  const factories = engineBridges();
  // Built once and wrapped in a factory, so each task run gets this same OpenVPN bridge. The
  // WireGuard factory is passed on as it is, so the handler calls it again when it has to stop a
  // tunnel.
  const openVpn = factories.openVpn();
  factories.wireGuard();
  const bridges = { ...factories, openVpn: () => openVpn };
  const scheduler = backgroundScheduler();
  scheduler.executeTask((taskName, input) =>
    handleBackgroundTask(taskName, input, {
      bridges,
      savedWireGuard: savedWireGuardData,
      packageName: async () => (await createPackageInfoReader().read()).packageName,
      showVpnStoppedNotification: () => NotificationHelper.instance.showVpnStoppedNotification(),
      cancelAllTasks: () => scheduler.cancelAll(),
      // Looked up while the task runs, not when the dispatcher does, so a hook registered in
      // between is found.
      stopStatusNotification: () => registeredHook(StopVpnStatusNotification),
      now: () => new Date(),
      print: (line) => console.log(line),
    }),
  );
}
