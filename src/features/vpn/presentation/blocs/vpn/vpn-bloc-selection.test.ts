/*
 * Drives the connection state machine over a scripted repository on fake timers and checks how it
 * spells the absence of a particular server. Each test seeds the repository or scripts a refusal,
 * adds the first event and lets the timers run. A following `SwitchConnection` then makes the
 * machine report its current choice in an analytics event; one test reads the stored record
 * instead.
 */
import { ProtocolType } from '@core/domain/entities/protocol';
import { ConnectionData } from '../../../domain/entities/connection-data';
import { VPNType } from '../../../domain/entities/vpn-type';
import { ScriptedVpnRepository, vpnHarness } from '../../../../../../test/support/vpn/vpn-bloc-test-support';
import { Connect, SwitchConnection, VpnInitialize } from './vpn-event';

// A stored record spells "no particular server" -1; the state machine's own choice spells it
// absent, so what it reports of the choice does not depend on where the choice came from.

const germany = 7;
/**
 * Ten minutes before the faked now, so the restored session began in the past.
 */
const started = new Date(2026, 11, 26, 11, 50, 0);

beforeEach(() => {
  // `queueMicrotask` and `nextTick` stay real, so work queued through them does not wait for the
  // clock to be advanced.
  jest.useFakeTimers({ now: new Date(2026, 11, 26, 12, 0, 0), doNotFake: ['queueMicrotask', 'nextTick'] });
});

afterEach(() => {
  jest.useRealTimers();
});

function record(serverId: number | undefined): ConnectionData {
  return new ConnectionData({
    protocol: ProtocolType.wireguard, ip: '127.0.0.2', countryId: germany, serverId, connectTime: started, vpnType: VPNType.wireguard,
    connectedServer: '127.0.0.2:51820',
  });
}

describe('the restored choice of server', () => {
  // The second column is text: the analytics event carries the string "null", not a null value.
  it.each<[string, string, 'stored' | 'backup', number | undefined]>([
    ['the stored record says no server (-1)', 'null', 'stored', -1],
    ['the stored record names none', 'null', 'stored', undefined],
    ['the backup record says no server (-1)', 'null', 'backup', -1],
    ['the stored record names server 70', '70', 'stored', 70],
  ])('%s: a later switch reports the current server as %s', async (_label, reported, where, serverId) => {
    const repository = new ScriptedVpnRepository();
    const h = { ...vpnHarness({ repository, isPremium: true }), repository };
    if (where === 'stored') {
      repository.stored = record(serverId);
    } else {
      // The backup case also names an engine and leaves `stored` unseeded, so the choice has to
      // come from the backup.
      repository.initialEngine = VPNType.wireguard;
      repository.backup = record(serverId);
    }
    h.bloc.add(new VpnInitialize());
    // Restoring must finish first, because the switch reports the choice held when it is handled.
    await jest.advanceTimersByTimeAsync(50);
    // The switch names no server itself, so the last row expects "70" as current beside "null" as
    // selected.
    h.bloc.add(new SwitchConnection(ProtocolType.wireguard, ProtocolType.wireguard, 3, undefined));
    await jest.advanceTimersByTimeAsync(10);

    expect(h.events().at(-1)).toMatchObject({ name: 'switch_connection', parameters: { currentServerId: reported, selectedServerId: 'null' } });
  });

  it.each([-1, undefined])('a tunnel restored from a backup record with server %p is stored as no server (-1)', async (serverId) => {
    const repository = new ScriptedVpnRepository();
    const h = { ...vpnHarness({ repository, isPremium: true }), repository };
    repository.initialEngine = VPNType.wireguard;
    repository.backup = record(serverId);
    h.bloc.add(new VpnInitialize());
    await jest.advanceTimersByTimeAsync(50);
    // The opposite direction: a choice without a server is written as -1, whichever way the backup
    // spelled it.
    expect(repository.stored).toMatchObject({ countryId: germany, serverId: -1 });
  });

  it.each([ProtocolType.wireguard, ProtocolType.openvpn_udp])('a %s attempt retried after a refusal still has no particular server', async (protocol) => {
    const repository = new ScriptedVpnRepository();
    const h = { ...vpnHarness({ repository, isPremium: true }), repository };
    // The refusal hits the first attempt, and the 5 s below leave room for the retry.
    repository.scripts.push('deny');
    h.bloc.add(new Connect(protocol, germany, undefined, [], true));
    await jest.advanceTimersByTimeAsync(5000);
    // Makes sure the retry did connect, so the switch reports the choice that the retry carried.
    expect(h.trail().at(-1)).toMatch(/^Connected/);
    h.bloc.add(new SwitchConnection(ProtocolType.wireguard, protocol, 3, undefined));
    await jest.advanceTimersByTimeAsync(10);

    expect(h.events().at(-1)).toMatchObject({ name: 'switch_connection', parameters: { currentServerId: 'null' } });
  });
});
