/*
 * Checks the parts of push handling one at a time: the two local notifications, the tunnel stop,
 * the choice of what a message triggers, and the set-up of message sources. The collaborators are
 * recording doubles, and where order matters they append to one list that is compared as a whole.
 * `HandleNotification` keeps its set-up state between calls, so its tests reset it afterwards.
 */
import type { EngineBridgeFactories } from '@features/vpn/engines/engine-bridges';
import { RecordingNotificationsPlatform } from '@platform/notifications/stand-in-notifications';
import { ScriptedPushMessaging } from '@platform/push/stand-in-push';
import { BGVpnUtil } from './bg-vpn-util';
import { HandleNotification } from '@core/config/notifications/handle-notification';
import { NotificationHelper } from '@core/config/notifications/notification-helper';
import { handlePushMessage } from '@core/config/notifications/push-handler';

// Jest lifts this call above the imports, so the factory loads its replacement itself instead of
// using an imported binding.
jest.mock('@platform/notifications/notifications', () =>
  jest.requireActual('@platform/notifications/stand-in-notifications'),
);

describe('NotificationHelper', () => {
  it('shows id 0 and id 1 on "vpn_channel"; the first creator names the channel', async () => {
    const platform = new RecordingNotificationsPlatform();
    const helper = new NotificationHelper(platform);
    await helper.showVpnStoppedNotification();
    await helper.showVpnNotEstablishedNotification();
    expect(platform.shown.map((n) => [n.id, n.title, n.body, n.channel.id])).toEqual([
      [0, "Time's up!", 'Your VPN session has ended. Tap to reconnect and stay secure.', 'vpn_channel'],
      [1, 'Connection Failed', 'Please keep the app open to establish the connection.', 'vpn_channel'],
    ]);
    // Both notifications use the same channel id, so the map holds one entry, and its name comes
    // from the notification shown first.
    expect(platform.channels.get('vpn_channel')).toBe('VPN Notifications');
    expect(platform.shown.every((n) => n.ticker === 'VPN Service Stopped' && n.autoCancel && !n.ongoing)).toBe(true);
    // One entry after two notifications: the helper initialises the platform on first use and not
    // again.
    expect(platform.initializations).toEqual([{ androidSmallIcon: '@mipmap/launcher_icon' }]);
  });

  it('"Time\'s up!" never fails its caller; "Connection Failed" passes errors on', async () => {
    const platform = new RecordingNotificationsPlatform();
    // The same failure hits both calls, so the different outcomes come from the helper: the first
    // swallows the error, the second lets it reach the caller.
    platform.failShowWith = new Error('no channel');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const helper = new NotificationHelper(platform);
    await expect(helper.showVpnStoppedNotification()).resolves.toBeUndefined();
    await expect(helper.showVpnNotEstablishedNotification()).rejects.toThrow('no channel');
    log.mockRestore();
  });
});

/**
 * Builds bridges whose connection state is fixed by the flags and which log their actions in
 * `calls`. The `isConnected` queries are not logged, so the expected lists hold actions only.
 */
function bridges(state: { openVpnUp?: boolean; wgUp?: boolean; wgStopFails?: boolean }) {
  const calls: string[] = [];
  const factories: EngineBridgeFactories = {
    openVpn: () => ({ isConnected: async () => !!state.openVpnUp, disconnect: () => void calls.push('openvpn.disconnect') }),
    wireGuard: () => ({
      initialize: async (name, isFree) => void calls.push(`wg.initialize(${name},${isFree})`),
      isConnected: async () => !!state.wgUp,
      stopVpn: async () => {
        calls.push('wg.stop');
        // The attempt is logged before it can fail, so a refused stop still appears. At the first
        // stop no entry starts with "wg.start" and it throws; once the fallback has logged its
        // start, the second stop succeeds.
        if (state.wgStopFails && !calls.some((c) => c.startsWith('wg.start'))) throw new Error('stop failed');
      },
      startVpn: async (address, config, provider) => void calls.push(`wg.start(${address},${config},${provider})`),
    }),
  };
  return { calls, factories };
}

describe('BGVpnUtil.disconnect', () => {
  const pushed = { type: 'session_timeout', address: '6.6.6.6:51820', configurations: '[Interface]pushed' };

  // The columns are label, bridge state, whether a state machine exists, the expected result and
  // the expected actions. With no tunnel up, "wg.initialize" is still expected, because
  // `disconnect` initialises WireGuard before asking whether it is connected.
  it.each<[string, Parameters<typeof bridges>[0], boolean, boolean, string[]]>([
    ['OpenVPN up, no state machine: the bridge disconnects', { openVpnUp: true }, false, true, ['openvpn.disconnect']],
    ['OpenVPN up, state machine present: Disconnect is sent', { openVpnUp: true }, true, true, ['Disconnect']],
    ['WireGuard up, state machine present', { wgUp: true }, true, true, ['Disconnect']],
    ['WireGuard up in the background', { wgUp: true }, false, true, ['wg.initialize(wg0,true)', 'wg.stop']],
    ['no tunnel up', {}, false, false, ['wg.initialize(wg0,true)']],
    [
      'WireGuard stop fails: the saved configuration is used, never the pushed one',
      { wgUp: true, wgStopFails: true },
      false,
      true,
      ['wg.initialize(wg0,true)', 'wg.stop', 'wg.start(10.0.0.5:51820,[Interface]saved,com.veltovpn.app.WGExtension)', 'wg.stop'],
    ],
  ])('%s', async (_label, state, withBloc, result, expected) => {
    const { calls, factories } = bridges(state);
    const util = new BGVpnUtil({
      bridges: factories,
      vpnBlocDisconnect: () => (withBloc ? () => void calls.push('Disconnect') : undefined),
      savedWireGuard: async () => ({ address: '10.0.0.5:51820', wgConfig: '[Interface]saved' }),
      packageName: async () => 'com.veltovpn.app',
    });
    expect(await util.disconnect(pushed)).toBe(result);
    expect(calls).toEqual(expected);
  });

  // Both factories throw as soon as they are called, which happens inside the outer try of
  // `disconnect`, so the caller gets false rather than a rejection.
  it('errors give false', async () => {
    const util = new BGVpnUtil({
      bridges: { openVpn: () => { throw new Error('no bridge'); }, wireGuard: () => { throw new Error('no bridge'); } },
      vpnBlocDisconnect: () => undefined,
      savedWireGuard: async () => ({}),
      packageName: async () => '',
    });
    expect(await util.disconnect({})).toBe(false);
  });
});

describe('handlePushMessage', () => {
  // The ignored type is paired with a stop that would succeed, so its empty list shows that the
  // type is checked before anything is called. The other two rows differ in the stop's result,
  // which decides whether the notification and the status stop follow.
  it.each([
    ['another type is ignored', { type: 'promo' }, true, [] as string[]],
    ['session_timeout with no tunnel: no notification', { type: 'session_timeout' }, false, ['disconnect']],
    ['session_timeout with a tunnel stopped', { type: 'session_timeout' }, true, ['disconnect', 'notify', 'stopStatus']],
  ])('%s', async (_label, data, stopped, expected) => {
    const calls: string[] = [];
    await handlePushMessage(
      { data },
      {
        disconnect: async () => (calls.push('disconnect'), stopped),
        showVpnStoppedNotification: async () => void calls.push('notify'),
        // Two steps: the outer function looks the stopper up and the inner one runs it. Only the
        // inner one logs, so "stopStatus" proves that the returned function was really called.
        stopStatusNotification: () => () => calls.push('stopStatus'),
      },
    );
    expect(calls).toEqual(expected);
  });

  it('does not catch errors', async () => {
    await expect(
      handlePushMessage(
        { data: { type: 'session_timeout' } },
        { disconnect: async () => true, showVpnStoppedNotification: async () => { throw new Error('x'); }, stopStatusNotification: () => undefined },
      ),
    ).rejects.toThrow('x');
  });
});

describe('HandleNotification.init', () => {
  // Without the reset, the next test's first `init` would return false before asking for
  // permission, and its count would be 0 instead of 1.
  afterEach(() => HandleNotification.reset());

  it('sets up once, wires the three sources and passes the opening message on', async () => {
    const messaging = new ScriptedPushMessaging();
    messaging.initialMessage = { data: { type: 'session_timeout' } };
    const local = new RecordingNotificationsPlatform();
    const handler = jest.fn(async () => {});
    expect(await HandleNotification.init(() => messaging, local, handler)).toBe(true);
    expect(messaging.permissionRequests).toBe(1);
    expect(messaging.tokenRequests).toBe(1);
    // The array literal widens to strings, so the cast only satisfies the parameter type; all
    // three names are checked at run time.
    expect(['opened', 'foreground', 'background'].every((s) => messaging.hasHandler(s as 'opened'))).toBe(true);
    expect(handler).toHaveBeenCalledWith(messaging.initialMessage);
    expect(local.initializations[0].androidSmallIcon).toBe('mipmap/launcher_icon');

    // The factory must stay uncalled: a repeated `init` gives up before it creates a messaging
    // object. The first object's handlers keep working, as the delivery below shows.
    const second = jest.fn(() => new ScriptedPushMessaging());
    expect(await HandleNotification.init(second, local, handler)).toBe(false);
    expect(second).not.toHaveBeenCalled();
    await messaging.deliver('background', { data: { type: 'x' } });
    expect(handler).toHaveBeenLastCalledWith({ data: { type: 'x' } });
  });

  it('a failed set-up returns false and is not retried', async () => {
    const messaging = new ScriptedPushMessaging();
    messaging.failWith = new Error('denied');
    const handler = jest.fn(async () => {});
    expect(await HandleNotification.init(() => messaging, new RecordingNotificationsPlatform(), handler)).toBe(false);
    // With the failure cleared, a second false can only come from the remembered attempt, and the
    // permission count staying at 1 confirms it.
    messaging.failWith = undefined;
    expect(await HandleNotification.init(() => messaging, new RecordingNotificationsPlatform(), handler)).toBe(false);
    expect(messaging.permissionRequests).toBe(1);
  });
});
