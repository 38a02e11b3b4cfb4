/*
 * Binds the background task handler to the real services of the process it runs in. Bridges are
 * created when the runner is built, while the other services are reached through functions that
 * the handler calls only once a task needs them.
 */
import { engineBridges } from '@features/vpn';
import type { BackgroundScheduler, BackgroundTaskHandler } from '@platform/background-scheduler';
import { createPackageInfoReader } from '@platform/package-info/package-info';
import { registeredHook, StopVpnStatusNotification } from '@core/config/notifications/foreground-hooks';
import { NotificationHelper } from '@core/config/notifications/notification-helper';
import { savedWireGuardData } from '../notifications/saved-wireguard';
import { handleBackgroundTask } from './background-task-handler';

/**
 * The task handler of a scheduler's worker with this process's services. It makes the engine
 * bridges exist there: one OpenVPN bridge object for all the worker's tasks.
 */
export function backgroundTaskRunner(scheduler: BackgroundScheduler): BackgroundTaskHandler {
  const factories = engineBridges();
  const openVpn = factories.openVpn();
  // Called only for its effect of creating the bridge; the handler asks the factory again when it
  // stops a tunnel.
  factories.wireGuard();
  // Overrides just openVpn, so each task's disconnect goes to the object created above.
  const bridges = { ...factories, openVpn: () => openVpn };
  return (taskName, input) =>
    handleBackgroundTask(taskName, input, {
      bridges,
      savedWireGuard: savedWireGuardData,
      packageName: async () => (await createPackageInfoReader().read()).packageName,
      showVpnStoppedNotification: () => NotificationHelper.instance.showVpnStoppedNotification(),
      cancelAllTasks: () => scheduler.cancelAll(),
      // Looked up at each call, so a hook registered after this runner was built is still found.
      stopStatusNotification: () => registeredHook(StopVpnStatusNotification),
      now: () => new Date(),
      print: (line) => console.log(line),
    });
}
