/*
 * Runs the lifecycle cubit against a VPN harness on scripted engines and checks what happens to a
 * connection attempt when the app goes away halfway through it. Both tests share one path: setup
 * builds the parts for one kind of account, connectThenLeave starts an attempt and sends it to the
 * background, and the checks read the state trail, the repository's calls and the shown
 * notifications. Timers are faked, so nothing that waits on one moves until a test advances the
 * clock.
 */
import { NotificationHelper } from '@core/config/notifications/notification-helper';
import { ProtocolType } from '@core/domain/entities/protocol';
import { ScriptedVpnRepository, vpnHarness } from '../../../../../../test/support/vpn/vpn-bloc-test-support';
import { Connect } from '@features/vpn/presentation/blocs/vpn/vpn-event';
import { PlatformLifecycleValue as V } from '@platform/app-lifecycle';
import { RecordingNotificationsPlatform } from '@platform/notifications/stand-in-notifications';

import { AppLifecycleCubit } from './app-lifecycle-cubit';

jest.mock('@platform/notifications/notifications', () => jest.requireActual('@platform/notifications/stand-in-notifications'));

// The real state machine over the scripted engines: a free account may not finish connecting in the background.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 26, 12, 0, 0), doNotFake: ['queueMicrotask', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

function setup(isPremium: boolean) {
  const repository = new ScriptedVpnRepository();
  const h = vpnHarness({ repository, isPremium, sessionMinutes: 30 });
  const platform = new RecordingNotificationsPlatform();
  const helper = new NotificationHelper(platform);
  // The same flag goes to the harness and to the lifecycle rule, so both see one kind of account.
  const configuration = { isPremium };
  const lifecycle = new AppLifecycleCubit(h.bloc, configuration, () => helper);
  return { h, repository, platform, lifecycle };
}

async function connectThenLeave(h: ReturnType<typeof vpnHarness>, lifecycle: AppLifecycleCubit): Promise<void> {
  h.bloc.add(new Connect(ProtocolType.wireguard, 4, 41, [ProtocolType.wireguard], true));
  // 50 ms lets the attempt be reported but not settle; the rule acts on a connecting state only,
  // so leaving later would test nothing.
  await jest.advanceTimersByTimeAsync(50);
  expect(h.trail()).toEqual(['Connecting(-, 1, wireguard)']);
  // Only paused runs the background rule. The cubit is no longer in its resumed state when the
  // attempt settles, so the follow-up with the notification is not skipped.
  for (const value of [V.inactive, V.hidden, V.paused]) lifecycle.mapLifeCycle(value);
  await jest.advanceTimersByTimeAsync(5_000);
}

describe('the background rule with the real VpnBloc', () => {
  it('a free account: the attempt is stopped, no tunnel stays up, and "Connection Failed" is shown', async () => {
    const { h, repository, platform, lifecycle } = setup(false);
    await connectThenLeave(h, lifecycle);
    // The scripted engine still plays the stages it had queued before the stop; whatever comes up
    // is stopped again, so the attempt ends down.
    expect(h.trail()[1]).toMatch(/^Disconnected/);
    expect(h.trail().at(-1)).toMatch(/^Disconnected/);
    expect(repository.calls).toContain('disconnectWireGuard');
    expect(repository.engineUp.wireGuard).toBe(false);
    expect(platform.shown.map((n) => n.title)).toEqual(['Connection Failed']);
  });

  it('a premium account: the attempt goes on and the tunnel comes up', async () => {
    const { h, repository, platform, lifecycle } = setup(true);
    await connectThenLeave(h, lifecycle);
    // For a premium account the rule returns before it looks at the connection state, so no
    // Disconnect is added and the attempt runs to its end.
    expect(h.trail().at(-1)).toMatch(/^Connected\(wireguard/);
    expect(repository.calls).not.toContain('disconnectWireGuard');
    expect(repository.engineUp.wireGuard).toBe(true);
    expect(platform.shown).toEqual([]);
  });
});
