/*
 * Joins the two ends of the timed stop: the connection state machine writes a task input into the
 * harness scheduler, and the background handler is then run on that same input. The clock is faked
 * while the machine connects, and the handler gets its time through its own now function, so it
 * can be asked about moments just before and just after the session's end. The engine channels are
 * installed for the whole process before the test and taken away after it.
 */
import { ProtocolType } from '@core/domain/entities/protocol';
import { VPNStage } from '@features/vpn/engines/openvpn/vpn-stage';
import { installEngineBridges, engineBridges } from '@features/vpn/engines/engine-bridges';
import { ScriptedVpnRepository, vpnHarness } from '../../../test/support/vpn/vpn-bloc-test-support';
import { Connect, VpnInitialize } from '@features/vpn/presentation/blocs/vpn/vpn-event';
import { setEngineChannels } from '@platform/engine-channels/process-channels';
import { StandInEngineChannels } from '@platform/engine-channels/stand-in-engines';

import { handleBackgroundTask } from './background-task-handler';

// The task input the connection state machine writes, read by the background handler.

const channels = new StandInEngineChannels({ stepMs: 1 });

beforeAll(() => {
  setEngineChannels(channels);
  installEngineBridges();
});
afterAll(() => setEngineChannels(undefined));

it('the background stop comes when the free session is over, not before, however long the connection took', async () => {
  // Month 11 is December, as months count from zero. Microtasks and nextTick stay real, so promise
  // chains can move on while the clock is held.
  jest.useFakeTimers({ now: new Date(2026, 11, 26, 12, 0, 0), doNotFake: ['queueMicrotask', 'nextTick'] });
  try {
    const repository = new ScriptedVpnRepository();
    const h = vpnHarness({ repository, isPremium: false, sessionMinutes: 30 });
    repository.scripts.push('silent');
    h.bloc.add(new VpnInitialize());
    h.bloc.add(new Connect(ProtocolType.openvpn_udp, 7, -1, [], true));
    // The tunnel takes 20 s to come up.
    await jest.advanceTimersByTimeAsync(20_000);
    repository.openVpnStages.next(VPNStage.connected);
    await jest.advanceTimersByTimeAsync(0);
    const input = h.scheduler.tasks.get('timer')?.inputData;
    // 30 minutes give 1800 seconds. The start is 12:00:00, when the connect was asked for, not
    // 12:00:20, when the tunnel came up, so the session ends at 12:30:00.
    expect(input).toEqual({ sessionTimeout: 1800, protocol: 'openvpn', connTime: '2026-12-26T12:00:00.000' });
    await h.bloc.close();

    const run = async (at: Date) => {
      // Both runs use the same channels, so the calls of one must be cleared before the next, and
      // the tunnel has to be up for there to be something to stop.
      channels.reset();
      channels.openVpn.bringUp();
      const calls: string[] = [];
      await handleBackgroundTask('timer', input, {
        bridges: engineBridges(),
        savedWireGuard: async () => ({}),
        packageName: async () => 'com.veltovpn.app',
        showVpnStoppedNotification: async () => void calls.push('notify'),
        cancelAllTasks: async () => void calls.push('cancelAll'),
        stopStatusNotification: () => undefined,
        now: () => at,
        print: (line) => void calls.push(line),
      });
      return [...channels.openVpn.calls.map((c) => c.method), ...calls];
    };
    // One second before the end nothing is called; one second after it the tunnel is dropped
    // first, then the user is told, then the tasks are cancelled.
    expect(await run(new Date(2026, 11, 26, 12, 29, 59))).toEqual([]);
    expect(await run(new Date(2026, 11, 26, 12, 30, 1))).toEqual(['disconnect', 'notify', 'cancelAll']);
  } finally {
    jest.useRealTimers();
  }
});
