/*
 * Sends scripted push messages through this process's push wiring down to the tunnel bridges and
 * checks which bridge calls and notifications follow. The bridges append to `calls` and the
 * notifications platform records into `shown`; both are emptied before each test, while locator
 * registrations and push set-up carry over. Order therefore matters: the first test sets up push
 * handling, which the second reuses, and it needs the foreground holders still absent from the
 * locator.
 */
import { getIt } from '@core/config/di/locator';
import { VpnLocalDataSource } from '@features/app-data/data/datasources/vpn-local-data-source';
import { installEngineBridges, type EngineBridgeFactories } from '@features/vpn/engines/engine-bridges';
import { setNotificationsPlatform } from '@platform/notifications/shared-notifications-platform';
import { RecordingNotificationsPlatform } from '@platform/notifications/stand-in-notifications';
import { createPushMessaging, ScriptedPushMessaging } from '@platform/push/stand-in-push';
import { StopVpnStatusNotification, VpnBlocDisconnect } from '@core/config/notifications/foreground-hooks';
import { HandleNotification } from '@core/config/notifications/handle-notification';
import { NotificationHelper } from '@core/config/notifications/notification-helper';
import { initPushNotifications } from './process-push';

jest.mock('@platform/notifications/notifications', () =>
  jest.requireActual('@platform/notifications/stand-in-notifications'),
);

jest.mock('@platform/push/push', () => jest.requireActual('@platform/push/stand-in-push'));
// `BGVpnUtil` appends `.WGExtension` to this package name to form the provider expected in the
// first test.
jest.mock('@platform/package-info/package-info', () => ({
  createPackageInfoReader: () => ({ read: async () => ({ packageName: 'com.veltovpn.app' }) }),
}));

describe('push messages through the process wiring', () => {
  const calls: string[] = [];
  let local: RecordingNotificationsPlatform;

  beforeAll(() => {
    local = new RecordingNotificationsPlatform();
    setNotificationsPlatform(local);
    NotificationHelper.setInstance(new NotificationHelper(local));
    const bridges: EngineBridgeFactories = {
      // OpenVPN reports no connection, so `disconnect` moves on to its WireGuard steps.
      openVpn: () => ({ isConnected: async () => false, disconnect: () => void calls.push('openvpn.disconnect') }),
      wireGuard: () => ({
        initialize: async () => void calls.push('wg.initialize'),
        isConnected: async () => true,
        stopVpn: async () => {
          calls.push('wg.stop');
          // The call is recorded before the count, so the first stop sees 1 and throws, and the
          // second sees 2 and succeeds. That failure forces the start-and-stop fallback.
          if (calls.filter((c) => c === 'wg.stop').length === 1) throw new Error('stop failed');
        },
        startVpn: async (address, config, provider) => void calls.push(`wg.start(${address},${config},${provider})`),
      }),
    };
    installEngineBridges(bridges);
    // With this registered, `savedWireGuardData` reads through the locator and opens no box store.
    // The cast allows a stub with just the two methods it reads.
    getIt.registerSingleton(VpnLocalDataSource, {
      fetchConnectedServer: async () => '10.0.0.5:51820',
      fetchWireGuardConfigData: async () => '[Interface]saved',
    } as unknown as VpnLocalDataSource);
  });
  afterAll(() => {
    HandleNotification.reset();
    NotificationHelper.setInstance(undefined);
    setNotificationsPlatform(undefined);
  });
  beforeEach(() => {
    // Emptied in place, because the bridge closures hold this same array.
    calls.length = 0;
    local.shown.length = 0;
  });

  it('a background "session_timeout" stops WireGuard with the saved configuration and shows "Time\'s up!"', async () => {
    expect(await initPushNotifications()).toBe(true);
    const messaging = createPushMessaging() as ScriptedPushMessaging;
    await messaging.deliver('background', {
      data: { type: 'session_timeout', address: '6.6.6.6:1', configurations: '[Interface]pushed' },
    });
    // The first stop throws, so the tunnel is started from the saved end point and configuration
    // and stopped again. The pushed address and configuration must not appear here.
    expect(calls).toEqual(['wg.initialize', 'wg.stop', 'wg.start(10.0.0.5:51820,[Interface]saved,com.veltovpn.app.WGExtension)', 'wg.stop']);
    expect(local.shown.map((n) => n.id)).toEqual([0]);
  });

  it('in front, with the holders registered, the state machine disconnects and the status notification stops', async () => {
    const disconnect = jest.fn();
    const stopStatus = jest.fn();
    getIt.registerSingleton(VpnBlocDisconnect, disconnect);
    getIt.registerSingleton(StopVpnStatusNotification, stopStatus);
    const messaging = createPushMessaging() as ScriptedPushMessaging;
    await messaging.deliver('foreground', { data: { type: 'session_timeout' } });
    // A registered disconnect hook and a connected WireGuard tunnel make `BGVpnUtil` call the hook
    // and return before it initializes or stops the bridge itself.
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(stopStatus).toHaveBeenCalledTimes(1);
    expect(local.shown.map((n) => n.id)).toEqual([0]);
  });
});
