import { installEngineBridges } from '@features/vpn/engines/engine-bridges';
import { RecordingBackgroundScheduler } from '@platform/background-scheduler/recording-background-scheduler';
import { RecordingNotificationsPlatform } from '@platform/notifications/stand-in-notifications';
import { NotificationHelper } from '@core/config/notifications/notification-helper';
import { callbackDispatcher } from './callback-dispatcher';

const mockScheduler = new RecordingBackgroundScheduler();
const scheduler = mockScheduler;
jest.mock('@platform/notifications/notifications', () =>
  jest.requireActual('@platform/notifications/stand-in-notifications'),
);
jest.mock('@platform/background-scheduler/process-scheduler', () => ({ backgroundScheduler: () => mockScheduler }));

describe('callbackDispatcher with the scheduler', () => {
  it('the registered "timer" task ends an expired OpenVPN session: stop, "Time\'s up!", all tasks cancelled', async () => {
    const local = new RecordingNotificationsPlatform();
    NotificationHelper.setInstance(new NotificationHelper(local));
    const disconnect = jest.fn();
    installEngineBridges({
      openVpn: () => ({ isConnected: async () => true, disconnect }),
      wireGuard: () => ({ initialize: async () => {}, isConnected: async () => false, stopVpn: async () => {}, startVpn: async () => {} }),
    });
    await scheduler.initialize(callbackDispatcher);
    await scheduler.registerPeriodicTask({
      uniqueName: 'timer',
      taskName: 'timer',
      frequencySeconds: 900,
      initialDelaySeconds: 6,
      existingTaskPolicy: 'replace',
      inputData: { sessionTimeout: 1800, protocol: 'openvpn', connTime: new Date(Date.now() - 3_600_000).toISOString().slice(0, -1) },
    });

    expect(await scheduler.runTask('timer')).toBe(true);
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(local.shown.map((n) => n.title)).toEqual(["Time's up!"]);
    expect(scheduler.tasks.size).toBe(0);
    NotificationHelper.setInstance(undefined);
  });
});
