/** @jest-environment node */
import { firstValueFrom, filter, timeout } from 'rxjs';

import { ProtocolType } from '@core/domain/entities/protocol';
import { AppUserModel } from '@features/app-data/data/models/app-user-model';
import { UserRole } from '@features/app-data/domain/entities/user-role';

import { applicationData } from '../../../../../../tools/stand-in-service/modules/app-data';
import type { VPNRepositoryImpl } from '../../../data/repositories/vpn-repository-impl';
import { vpnStackForTests } from '../../../../../../test/support/vpn/vpn-repository-test-support';
import { configSocketForTests } from '../../../../../../test/support/vpn/engine-test-support';
import { vpnHarness, type VpnHarness } from '../../../../../../test/support/vpn/vpn-bloc-test-support';
import { Connect, Disconnect, VpnInitialize } from './vpn-event';
import { VpnConnected, VpnConnectionFailed, VpnDisconnected, type VpnState } from './vpn-state';

// The state machine over the real repository, engine wrappers and bridges, with the stand-in
// engines behind the channels and the stand-in service's configuration socket for WireGuard.

const socket = configSocketForTests();
const email = 'wg.user@example.com';
const country = 1;
/**
 * The id must exist in the application data, because setUp finds this server and overwrites its
 * address through a non-null assertion.
 */
const server = 101;

interface SetUpOptions {
  /**
   * Whether the settings synchronisation asks the engines before the restore, as at a later start.
   * A fresh installation's first settings load comes after it, so the restore is the first ask.
   */
  statusBeforeRestore?: boolean;
  /**
   * Goes to the harness and to the status question in settingsLoad. The application data is built
   * with isPremium false in either case.
   */
  isPremium?: boolean;
}

/**
 * Builds the stack and resolves once the bloc has reached VpnInitialized, so a test can add its
 * Connect straight away. The status question, when wanted, has to finish before the bloc exists,
 * otherwise it would race the restore that VpnInitialize starts.
 */
async function setUp({ statusBeforeRestore = true, isPremium = true }: SetUpOptions = {}) {
  const json = applicationData({ isPremium: false, registerMethod: 'email' }) as { servers: { id: number; ip: string }[] };
  // The WireGuard exchange reaches the stand-in socket on the first server's address.
  json.servers.find((s) => s.id === server)!.ip = socket.host;
  const { repository, engines, vpnLocal, openVpn, wireGuard } = await vpnStackForTests({
    appData: json,
    user: new AppUserModel(1, email, UserRole.user, true, false, undefined, false, 'vpn-secret-1'),
    secret: 'vpn-secret-1',
    token: (await socket.account(email)).token,
    stepMs: 5,
  });
  if (statusBeforeRestore) await repository.getConnectionStatus();
  const h = vpnHarness({ repository, isPremium, sessionMinutes: 30 });
  h.bloc.add(new VpnInitialize());
  // The state is matched by its class name as text, so renaming that class would turn this wait
  // into a timeout after five seconds.
  await until(h, (s) => s.constructor.name === 'VpnInitialized');
  /** What a settings load asks: is a tunnel up on either engine. */
  const settingsLoad = async () => (await openVpn.isConnected(isPremium)) || (await wireGuard.isConnected(isPremium));
  return { ...h, engines, vpnLocal, settingsLoad, wrappers: [openVpn, wireGuard] };
}

/**
 * Looks at the current state first, since a state reached before the subscription may not come
 * through the stream again. The timeout sits behind the filter, so states that don't match don't
 * extend the five seconds, and the promise rejects when they run out.
 */
function until(h: VpnHarness, test: (state: VpnState) => boolean): Promise<VpnState> {
  if (test(h.bloc.state)) return Promise.resolve(h.bloc.state);
  return firstValueFrom(h.bloc.stream.pipe(filter(test), timeout(5000)));
}

const harnesses: Awaited<ReturnType<typeof setUp>>[] = [];
afterEach(async () => {
  // splice(0) empties the shared list while handing over its entries, so a later test does not
  // close the same bloc twice. The bloc goes first, so it no longer reacts when the wrappers are
  // disposed and the engines reset.
  for (const h of harnesses.splice(0)) {
    await h.bloc.close();
    for (const wrapper of h.wrappers) await wrapper.dispose();
    h.engines.reset();
  }
});

describe('VpnBloc over the VPN repository and the stand-in engines', () => {
  it.each([
    { protocol: ProtocolType.openvpn_udp, engine: 'openvpn' },
    { protocol: ProtocolType.wireguard, engine: 'wireguard' },
  ])('$protocol: connects, is stored, and stops on Disconnect', async ({ protocol, engine }) => {
    const h = await setUp();
    harnesses.push(h);
    // Remembers how many states initialisation has already emitted, so the trail below starts at
    // this connection.
    const from = h.states.length;
    h.bloc.add(new Connect(protocol, country, server, [protocol], true));
    await until(h, (s) => s instanceof VpnConnected);

    const trail = h.trail(from);
    expect(trail[0]).toBe(`Connecting(-, 1, ${engine})`);
    expect(trail.at(-1)).toBe(`Connected(${engine}, ${socket.host}, 00:00:00)`);
    expect(trail.slice(1, -1).every((s) => s.startsWith('Connecting('))).toBe(true);
    // More than two entries means at least one engine stage was reported between the bare first
    // Connecting and Connected. The stages themselves are left open here.
    expect(trail.length).toBeGreaterThan(2);
    // Real timers run in these tests, so this pause gives the store time to finish before the
    // record is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await h.vpnLocal.fetchConnectionData()).toMatchObject({ protocol, vpnType: engine, countryId: country, serverId: server });

    const down = h.states.length;
    h.bloc.add(new Disconnect());
    await until(h, (s) => s instanceof VpnDisconnected);
    // Leaves time for a second Disconnected to arrive, which the count of one below would then
    // expose.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(h.trail(down).filter((s) => s.startsWith('Disconnected'))).toHaveLength(1);
    expect(h.bloc.state).toBeInstanceOf(VpnDisconnected);
    expect(await h.vpnLocal.fetchConnectionData()).toBeUndefined();
    // The two engines name their stop differently on the channel: WireGuard gets "stop", OpenVPN
    // gets "disconnect".
    const methods = (protocol === ProtocolType.wireguard ? h.engines.wireGuard : h.engines.openVpn).calls.map((c) => c.method);
    expect(methods).toContain(protocol === ProtocolType.wireguard ? 'stop' : 'disconnect');
  });

  it.each([
    { protocol: ProtocolType.openvpn_tcp, outcome: 'deny' as const },
    { protocol: ProtocolType.openvpn_udp, outcome: 'fail' as const },
    { protocol: ProtocolType.wireguard, outcome: 'fail' as const },
  ])('$protocol: an engine that answers "$outcome" every time ends in VpnConnectionFailed after three attempts', async ({ protocol, outcome }) => {
    const h = await setUp();
    harnesses.push(h);
    const engine = protocol === ProtocolType.wireguard ? h.engines.wireGuard : h.engines.openVpn;
    engine.defaultAttempt = { outcome };
    const from = h.states.length;
    h.bloc.add(new Connect(protocol, country, server, [], true));
    await until(h, (s) => s instanceof VpnConnectionFailed);
    // A fourth attempt would start after the failure state, so the counts are taken only after
    // this pause.
    await new Promise((resolve) => setTimeout(resolve, 300));

    // Keeps the entry that opens an attempt and drops those that carry an engine stage, so an
    // attempt counts once. Splitting "Connecting(-, 2, openvpn)" at the commas gives " 2" in
    // second place, trimmed to "2".
    const firsts = h.trail(from).filter((s) => s.startsWith('Connecting(-'));
    expect(firsts.map((s) => s.split(',')[1].trim())).toEqual(['1', '2', '3']);
    expect(h.bloc.state).toBeInstanceOf(VpnConnectionFailed);
    const starts = engine.calls.filter((c) => c.method === (protocol === ProtocolType.wireguard ? 'start' : 'connect'));
    expect(starts).toHaveLength(3);
  });

  it.each([
    { name: 'connect then Disconnect', settingsLoad: false },
    { name: 'a settings load while the tunnel is up, then Disconnect', settingsLoad: true },
  ])('a fresh installation, free WireGuard account, $name: the tunnel is one new connection', async ({ settingsLoad }) => {
    const h = await setUp({ statusBeforeRestore: false, isPremium: false });
    harnesses.push(h);
    // The spy still calls through, so the record is really stored while the calls are counted. It
    // is set before the Connect, so the count covers the whole connection.
    const stores = jest.spyOn(h.repository as VPNRepositoryImpl, 'storeConnectionData');
    h.bloc.add(new Connect(ProtocolType.wireguard, country, server, [ProtocolType.wireguard], true));
    await until(h, (s) => s instanceof VpnConnected);
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(h.scheduler.tasks.has('timer')).toBe(true);

    if (settingsLoad) {
      // OpenVPN is asked first and WireGuard only if that says no. The question must not look like
      // a new connection to the bloc, which is why the same counts of one apply to both cases.
      await expect(h.settingsLoad()).resolves.toBe(true);
      await new Promise((resolve) => setTimeout(resolve, 800));
      expect(h.bloc.state).toBeInstanceOf(VpnConnected);
    }
    h.bloc.add(new Disconnect());
    await until(h, (s) => s instanceof VpnDisconnected);
    await new Promise((resolve) => setTimeout(resolve, 800));

    expect(h.bloc.state).toBeInstanceOf(VpnDisconnected);
    expect(stores).toHaveBeenCalledTimes(1);
    expect(h.events().filter((e) => e.name === 'vpn_connected')).toHaveLength(1);
    expect(h.ads.shouldShowAd.mock.calls.filter(([afterConnect]) => afterConnect === true)).toHaveLength(1);
    expect(h.notification.startVpnNotification).toHaveBeenCalledTimes(1);
    // Nothing registers the session task again once the stop cancelled it.
    expect(h.scheduler.tasks.size).toBe(0);
    // A registration that finished after the stop would be the last call here instead of the
    // cancel.
    expect(h.scheduler.calls.at(-1)).toBe('cancelAll');
  });
});
