/*
 * Runs the real dispatcher and task handler together through a recording scheduler. Each test
 * installs fake engine bridges and a recording notification platform, hands the dispatcher to the
 * scheduler, registers the "timer" task and runs it by name. The outcome is read from the
 * disconnect mock, the notifications shown and the tasks still registered.
 */
import { installEngineBridges } from '@features/vpn/engines/engine-bridges';
import { RecordingBackgroundScheduler } from '@platform/background-scheduler/recording-background-scheduler';
import { RecordingNotificationsPlatform } from '@platform/notifications/stand-in-notifications';
import { NotificationHelper } from '@core/config/notifications/notification-helper';
import { callbackDispatcher } from './callback-dispatcher';

/**
 * One scheduler serves both sides: the dispatcher gets it through the mocked module, the tests use
 * it directly. The "mock" prefix is what lets the hoisted factory below refer to it.
 */
const mockScheduler = new RecordingBackgroundScheduler();
const scheduler = mockScheduler;
jest.mock('@platform/notifications/notifications', () =>
  jest.requireActual('@platform/notifications/stand-in-notifications'),
);
jest.mock('@platform/background-scheduler/process-scheduler', () => ({ backgroundScheduler: () => mockScheduler }));

/** "connTime" is local wall-clock time without a zone suffix, as the connection holder writes it. */
function localIsoText(instant: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}` +
    `T${pad(instant.getHours())}:${pad(instant.getMinutes())}:${pad(instant.getSeconds())}.${pad(instant.getMilliseconds(), 3)}`
  );
}

/**
 * The session lasts 1800 seconds, so 60 minutes ago means it ended half an hour ago, and 10
 * minutes ago leaves 20 minutes.
 */
async function registerTimer(minutesAgo: number): Promise<void> {
  await scheduler.registerPeriodicTask({
    uniqueName: 'timer',
    taskName: 'timer',
    frequencySeconds: 900,
    initialDelaySeconds: 6,
    existingTaskPolicy: 'replace',
    inputData: { sessionTimeout: 1800, protocol: 'openvpn', connTime: localIsoText(new Date(Date.now() - minutesAgo * 60_000)) },
  });
}

/** An OpenVPN tunnel is up; the dispatcher runs the scheduler's tasks and notifications are recorded. */
async function withOpenVpnConnected() {
  const local = new RecordingNotificationsPlatform();
  NotificationHelper.setInstance(new NotificationHelper(local));
  const disconnect = jest.fn();
  installEngineBridges({
    openVpn: () => ({ isConnected: async () => true, disconnect }),
    wireGuard: () => ({ initialize: async () => {}, isConnected: async () => false, stopVpn: async () => {}, startVpn: async () => {} }),
  });
  // The dispatcher asks for the installed bridges as soon as it runs, so the fakes must be in
  // place before it is handed over.
  await scheduler.initialize(callbackDispatcher);
  return { local, disconnect };
}

describe('callbackDispatcher with the scheduler', () => {
  afterEach(() => {
    // The helper instance and the task map are shared by the tests in this file, so both are put
    // back.
    NotificationHelper.setInstance(undefined);
    scheduler.tasks.clear();
  });

  it('the registered "timer" task ends an expired OpenVPN session: stop, "Time\'s up!", all tasks cancelled', async () => {
    const { local, disconnect } = await withOpenVpnConnected();
    await registerTimer(60);

    expect(await scheduler.runTask('timer')).toBe(true);
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(local.shown.map((n) => n.title)).toEqual(["Time's up!"]);
    expect(scheduler.tasks.size).toBe(0);
  });

  // In a zone five hours behind UTC, a local time read as UTC would lie five hours too early and
  // the session would seem over. Where local time is UTC the two readings agree.
  it('leaves a session with time left alone (connTime read as local time, not UTC)', async () => {
    const { local, disconnect } = await withOpenVpnConnected();
    await registerTimer(10);

    expect(await scheduler.runTask('timer')).toBe(true);
    expect(disconnect).not.toHaveBeenCalled();
    expect(local.shown).toEqual([]);
    expect(scheduler.tasks.size).toBe(1);
  });
});
