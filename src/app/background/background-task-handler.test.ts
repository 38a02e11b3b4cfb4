/*
 * Runs the background task handler against fakes that write each call into one ordered list, so a
 * test can check both what was done and in which order. setUp builds the fakes, with switches that
 * make the WireGuard stop or start fail and a choice of saved configuration. Diagnostic lines go
 * to a separate list, which keeps the expected call lists free of error texts. The clock is fixed,
 * so whether a session has ended depends only on the input.
 */
import type { EngineBridgeFactories } from '@features/vpn/engines/engine-bridges';
import { backgroundErrorPrefix, BackgroundTaskInput, handleBackgroundTask } from './background-task-handler';

/**
 * Neither text has a zone suffix, so both are read as local time and lie one hour apart in
 * whatever zone the tests run.
 */
const now = new Date('2026-12-21T12:00:00');
const hourAgo = '2026-12-21T11:00:00';

function setUp(options: { wgStopFails?: boolean; wgStartFails?: boolean; saved?: { address?: string; wgConfig?: string } } = {}) {
  const calls: string[] = [];
  const bridges: EngineBridgeFactories = {
    openVpn: () => ({
      isConnected: async () => true,
      // The call is recorded before anything can fail, here and in the other fakes, so a failed
      // attempt still appears in the list. The void operator drops the number that push returns.
      disconnect: () => void calls.push('openvpn.disconnect'),
    }),
    wireGuard: () => ({
      initialize: async (name, isFree) => void calls.push(`wg.initialize(${name},${isFree})`),
      stopVpn: async () => {
        calls.push('wg.stop');
        // The stop fails only while no start has been recorded. With wgStopFails the first stop
        // throws, the handler falls back to startVpn, and the second stop succeeds.
        if (options.wgStopFails && !calls.some((c) => c.startsWith('wg.start('))) throw new Error('stop failed');
      },
      startVpn: async (address, config, provider, isFree) => {
        calls.push(`wg.start(${address},${config},${provider},${isFree})`);
        // Thrown after the call is recorded, so the fallback ends here and the second stop is
        // never reached.
        if (options.wgStartFails) throw new Error('start failed');
      },
      isConnected: async () => true,
    }),
  };
  const printed: string[] = [];
  const deps = {
    bridges,
    savedWireGuard: async () => options.saved ?? { address: '10.0.0.5:51820', wgConfig: '[Interface]saved' },
    packageName: async () => 'com.veltovpn.app',
    showVpnStoppedNotification: async () => void calls.push('notify'),
    cancelAllTasks: async () => void calls.push('cancelAll'),
    stopStatusNotification: () => undefined,
    now: () => now,
    print: (line: string) => void printed.push(line),
  };
  return { calls, printed, deps };
}

/**
 * 11:00 plus 1800 seconds is 11:30, half an hour before the fixed clock, so the session counts as
 * ended.
 */
const ended = { connTime: hourAgo, sessionTimeout: 1800 };

describe('handleBackgroundTask', () => {
  // Each row gives a label, the task input, the setUp options and the exact calls expected in
  // order. At the boundary, 11:00 plus 3600 seconds is 12:00, equal to the clock; the handler asks
  // for strictly later, so nothing is stopped. With 7200 seconds the end is 13:00. In the
  // WireGuard rows "undefined" is the isFree argument, which the handler leaves out of initialize.
  it.each<[string, BackgroundTaskInput | undefined, Parameters<typeof setUp>[0], string[]]>([
    ['no input', undefined, {}, []],
    ['missing protocol', { connTime: hourAgo, sessionTimeout: 1800 }, {}, []],
    ['missing connTime', { sessionTimeout: 1800, protocol: 'openvpn' }, {}, []],
    ['missing sessionTimeout', { connTime: hourAgo, protocol: 'openvpn' }, {}, []],
    ['end in the future', { connTime: hourAgo, sessionTimeout: 7200, protocol: 'openvpn' }, {}, []],
    ['end exactly now is not past', { connTime: hourAgo, sessionTimeout: 3600, protocol: 'openvpn' }, {}, []],
    ['ended OpenVPN session', { ...ended, protocol: 'openvpn' }, {}, ['openvpn.disconnect', 'notify', 'cancelAll']],
    ['ended WireGuard session', { ...ended, protocol: 'wireguard' }, {}, ['wg.initialize(wg0,undefined)', 'wg.stop', 'notify', 'cancelAll']],
    [
      'WireGuard stop fails: one start-and-stop from the saved configuration',
      { ...ended, protocol: 'wireguard' },
      { wgStopFails: true },
      [
        'wg.initialize(wg0,undefined)',
        'wg.stop',
        'wg.start(10.0.0.5:51820,[Interface]saved,com.veltovpn.app.WGExtension,true)',
        'wg.stop',
        'notify',
        'cancelAll',
      ],
    ],
    [
      'WireGuard fallback fails: no notification, task not cancelled',
      { ...ended, protocol: 'wireguard' },
      { wgStopFails: true, wgStartFails: true },
      ['wg.initialize(wg0,undefined)', 'wg.stop', 'wg.start(10.0.0.5:51820,[Interface]saved,com.veltovpn.app.WGExtension,true)'],
    ],
    ['WireGuard stop fails with nothing saved', { ...ended, protocol: 'wireguard' }, { wgStopFails: true, saved: {} }, ['wg.initialize(wg0,undefined)', 'wg.stop']],
  ])('%s', async (_label, input, options, expected) => {
    const { calls, deps } = setUp(options);
    // The result is true in the failing rows too, because the handler catches the error and the
    // scheduler is told the task succeeded.
    await expect(handleBackgroundTask('timer', input, deps)).resolves.toBe(true);
    expect(calls).toEqual(expected);
  });

  it('ignores configuration values smuggled into the input', async () => {
    // The first stop has to fail, since the configuration is read only on the fallback path.
    const { calls, deps } = setUp({ wgStopFails: true });
    await handleBackgroundTask('timer', { ...ended, protocol: 'wireguard', address: '6.6.6.6:1', wgConfig: '[Interface]pushed' }, deps);
    expect(calls.join(' ')).not.toContain('pushed');
    expect(calls.join(' ')).toContain('[Interface]saved');
  });

  it('prints one diagnostic line for a failure and still reports success', async () => {
    const { printed, deps } = setUp({ wgStopFails: true, wgStartFails: true });
    await expect(handleBackgroundTask('timer', { ...ended, protocol: 'wireguard' }, deps)).resolves.toBe(true);
    // The printed text is the error of the fallback start. The first stop's error is dropped when
    // the handler switches to the fallback, so it does not appear.
    expect(printed).toEqual([`${backgroundErrorPrefix}start failed`]);
  });

  it('an unreadable connTime is a printed error, nothing else happens', async () => {
    const { calls, printed, deps } = setUp();
    // The date is parsed before a bridge is asked for, so the error leaves the tunnel, the
    // notification and the scheduled tasks untouched.
    await expect(handleBackgroundTask('timer', { connTime: 'yesterday-ish', sessionTimeout: 1, protocol: 'openvpn' }, deps)).resolves.toBe(true);
    expect(calls).toEqual([]);
    expect(printed).toHaveLength(1);
  });

  it('stops the status notification where a holder exists', async () => {
    const { deps } = setUp();
    const stop = jest.fn();
    // The dependency returns the hook rather than running it; the handler calls what it gets, and
    // skips the step when that is undefined, as in the other tests.
    await handleBackgroundTask('timer', { ...ended, protocol: 'openvpn' }, { ...deps, stopStatusNotification: () => stop });
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
