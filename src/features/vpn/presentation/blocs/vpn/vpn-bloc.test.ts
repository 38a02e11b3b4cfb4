/*
 * Drives the VPN state machine over a scripted repository on a fake clock, so retries, pauses and
 * countdowns can be checked to the millisecond. A test sets up a harness, queues what the
 * repository or engine should answer, adds events to the bloc and moves the clock with advance. It
 * then compares the emitted states, rendered as short text trails, with the calls recorded by the
 * repository, scheduler, ads and notifications. Answers must be queued before the clock reaches
 * the attempt that uses them, and the expected times rely on the clock starting at local noon.
 */
import { ProtocolType } from '@core/domain/entities/protocol';
import { fail } from '@core/domain/result';
import { NoServerFailure, ServerErrorCode, ServerFailure } from '@core/errors/failures';
import { LogOut } from '@features/auth/presentation/blocs/auth-event';

import { ConnectionData } from '../../../domain/entities/connection-data';
import { VPNStage } from '../../../engines/openvpn/vpn-stage';
import { VpnStage } from '../../../engines/wireguard/vpn-stage';
import { VPNType } from '../../../domain/entities/vpn-type';
import { ScriptedVpnRepository, stageStepMs, vpnHarness, type VpnHarnessOptions } from '../../../../../../test/support/vpn/vpn-bloc-test-support';
import { Connect, Disconnect, HandleConnectedListeners, SwitchConnection, VpnInitialize } from './vpn-event';
import { VpnConnected, VpnConnectionFailed, VpnDisconnected } from './vpn-state';

const germany = 7;
/**
 * Travels through unchanged as the server id, as in "connectOpenVPN(openvpn_udp, 7, -1)".
 */
const anyServer = -1;

/**
 * Premium unless a test says otherwise: the options are spread after the default and override it.
 * The scripted repository is returned last, so tests can reach its queues and stage streams
 * directly.
 */
function setup(options: VpnHarnessOptions = {}) {
  const repository = new ScriptedVpnRepository();
  return { ...vpnHarness({ repository, isPremium: true, ...options }), repository };
}

/**
 * The async form lets promise callbacks run between timers, which handlers that await something
 * need in order to move on. With 0 it runs what is already due without moving the clock.
 */
async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

// Built from local parts, so the expected connect times hold in any time zone. The month index
// counts from zero.
beforeEach(() => {
  // Handlers start from queued microtasks, which must run as they would for real.
  jest.useFakeTimers({ now: new Date(2026, 11, 26, 12, 0, 0), doNotFake: ['queueMicrotask', 'nextTick'] });
});

// Timers still pending on the fake clock no longer fire after this, so a countdown left running
// cannot reach into the next test.
afterEach(() => {
  jest.useRealTimers();
});

describe('a connection', () => {
  it.each([
    {
      protocol: ProtocolType.openvpn_udp,
      engine: VPNType.openvpn,
      trail: [
        'Connecting(-, 1, openvpn)',
        'Connecting(wait_connection, 1, openvpn)',
        'Connecting(authenticating, 1, openvpn)',
        'Connected(openvpn, 127.0.0.2, 00:00:00)',
      ],
    },
    {
      protocol: ProtocolType.wireguard,
      engine: VPNType.wireguard,
      trail: [
        'Connecting(-, 1, wireguard)',
        'Connecting(prepare, 1, wireguard)',
        'Connecting(connecting, 1, wireguard)',
        'Connected(wireguard, 127.0.0.2, 00:00:00)',
      ],
    },
  ])('$protocol comes up, is stored and logged', async ({ protocol, engine, trail }) => {
    const h = setup();
    h.bloc.add(new Connect(protocol, germany, 70, [protocol], true));
    await advance(1500);

    expect(h.trail()).toEqual(trail);
    expect(h.repository.stored).toMatchObject({ protocol, vpnType: engine, ip: '127.0.0.2', countryId: germany, serverId: 70 });
    const connectTime = '2026-12-26 12:00:00.000';
    // Both events carry the instant of the Connect, although the tunnel comes up some engine steps
    // later. vpnType differs between them: for OpenVPN over UDP the first has "openvpn_udp", the
    // protocol, and the second "openvpn", the engine. Only the first has the try count.
    expect(h.events()).toEqual([
      {
        name: 'vpn_connecting',
        parameters: { ip: '127.0.0.2', protocol, countryId: germany, serverId: 70, vpnType: protocol, connectTime, tries: 1 },
      },
      {
        name: 'vpn_connected',
        parameters: { ip: '127.0.0.2', protocol, countryId: germany, serverId: 70, vpnType: engine, connectTime },
      },
    ]);
    // Parameter order is part of the event.
    expect(h.events().map((e) => Object.keys(e.parameters!))).toEqual([
      ['ip', 'protocol', 'countryId', 'serverId', 'vpnType', 'connectTime', 'tries'],
      ['ip', 'protocol', 'countryId', 'serverId', 'vpnType', 'connectTime'],
    ]);
    expect(h.ads.resume).toHaveBeenCalled();
    expect(h.ads.shouldShowAd).toHaveBeenCalledWith(true);
    // The second argument is undefined because this harness has no session limit. The last one
    // tells a premium account from a free one.
    expect(h.notification.startVpnNotification).toHaveBeenCalledWith(engine, undefined, true);
    expect(h.scheduler.tasks.size).toBe(0);
  });

  it('starts the premium OpenVPN status notification 300 ms after the tunnel is up', async () => {
    const h = setup();
    h.bloc.add(new Connect(ProtocolType.openvpn_tcp, germany, anyServer, [], true));
    // Connected arrives with the third engine step, after wait_connection and authenticating. The
    // extra 50 ms stay well inside the 300 ms delay, so the notification must still be absent
    // here, and the next 300 ms carry the clock past it.
    await advance(3 * stageStepMs + 50);
    expect(h.bloc.state).toBeInstanceOf(VpnConnected);
    expect(h.notification.startVpnNotification).not.toHaveBeenCalled();
    await advance(300);
    expect(h.notification.startVpnNotification).toHaveBeenCalledWith(VPNType.openvpn, undefined, true);
  });

  it('runs `auto` on OpenVPN over UDP and follows that engine', async () => {
    const h = setup();
    h.bloc.add(new Connect(ProtocolType.auto, germany, anyServer, [], true));
    await advance(1000);
    // The repository is given a concrete protocol, never "auto" itself, and the first Connecting
    // already names the engine that follows from it.
    expect(h.repository.calls[0]).toBe('connectOpenVPN(openvpn_udp, 7, -1)');
    expect(h.trail()[0]).toBe('Connecting(-, 1, openvpn)');
    expect(h.bloc.state).toBeInstanceOf(VpnConnected);
  });

  it('does nothing for a user Connect while connected', async () => {
    const h = setup();
    h.bloc.add(new Connect(ProtocolType.wireguard, germany, anyServer, [], true));
    await advance(1000);
    const seen = h.states.length;
    h.bloc.add(new Connect(ProtocolType.openvpn_udp, 3, anyServer, [], true));
    await advance(1000);
    // No new state and no second connect call: the request for another country is dropped, not
    // queued. Changing a live tunnel goes through SwitchConnection.
    expect(h.states.length).toBe(seen);
    expect(h.repository.calls.filter((c) => c.startsWith('connect'))).toHaveLength(1);
  });
});

describe('failed attempts', () => {
  it('gives up after three with the repository failure, and a user Connect starts again at tries 1', async () => {
    const h = setup();
    const failure = new NoServerFailure();
    // An attempt takes one result from the front of this queue. With three failures queued, the
    // Connect further down finds it empty and gets the repository's normal success.
    h.repository.connectResults.push(fail(failure), fail(failure), fail(failure));
    h.bloc.add(new Connect(ProtocolType.openvpn_udp, germany, anyServer, [], true));
    await advance(1000);

    expect(h.trail()).toEqual([
      'Connecting(-, 1, openvpn)',
      'Connecting(-, 2, openvpn)',
      'Connecting(-, 3, openvpn)',
      'ConnectionFailed(NoServerFailure)',
    ]);
    const failed = h.bloc.state as VpnConnectionFailed;
    // Compared by identity: the bloc hands on the very failure object the repository returned.
    expect(failed.failure).toBe(failure);
    // After giving up, the address, connect time and tries are back at their blank values, while
    // protocol, country and server are kept. A blank connect time is the text "null", not null.
    expect(failed.params).toEqual({
      ip: '', protocol: 'openvpn_udp', countryId: germany, serverId: -1, vpnType: 'openvpn_udp', connectTime: 'null', tries: 0,
    });

    const seen = h.states.length;
    h.bloc.add(new Connect(ProtocolType.openvpn_udp, germany, anyServer, [], true));
    await advance(1000);
    expect(h.trail(seen)[0]).toBe('Connecting(-, 1, openvpn)');
    expect(h.bloc.state).toBeInstanceOf(VpnConnected);
  });

  it('signs out on `unauthenticated` and emits nothing for it', async () => {
    const h = setup();
    h.repository.connectResults.push(fail(new ServerFailure(ServerErrorCode.unauthenticated)));
    h.bloc.add(new Connect(ProtocolType.wireguard, germany, anyServer, [], true));
    await advance(1000);
    expect(h.auth.add).toHaveBeenCalledTimes(1);
    expect(h.auth.add.mock.calls[0][0]).toBeInstanceOf(LogOut);
    // This failure is not retried and does not end in VpnConnectionFailed: the sign-out takes the
    // place of both, so the trail stops at the first Connecting.
    expect(h.trail()).toEqual(['Connecting(-, 1, wireguard)']);
  });

  // The stage is the last one the scripted engine reports before it refuses, and it differs by
  // engine.
  it.each([
    { protocol: ProtocolType.openvpn_udp, engine: VPNType.openvpn, stage: 'authenticating' },
    { protocol: ProtocolType.wireguard, engine: VPNType.wireguard, stage: 'prepare' },
  ])('a $engine engine that keeps refusing ends after the third attempt', async ({ protocol, engine, stage }) => {
    const h = setup();
    // Two more refusals than the limit allows, so an unwanted fourth attempt would be refused as
    // well and show up in the trail and the connect count, not be hidden by a success.
    h.repository.scripts.push('deny', 'deny', 'deny', 'deny', 'deny');
    h.bloc.add(new Connect(protocol, germany, anyServer, [], true));
    await advance(5000);

    // The failed state shows "-" where a repository failure would show its class: the repository
    // accepted the call and the engine refused afterwards, so there is no failure object to pass
    // on.
    expect(h.trail()).toEqual([
      `Connecting(-, 1, ${engine})`,
      `Connecting(${stage}, 1, ${engine})`,
      `Connecting(-, 2, ${engine})`,
      `Connecting(${stage}, 2, ${engine})`,
      `Connecting(-, 3, ${engine})`,
      `Connecting(${stage}, 3, ${engine})`,
      'ConnectionFailed(-)',
    ]);
    expect(h.repository.calls.filter((c) => c.startsWith('connect'))).toHaveLength(3);
    // Nothing more follows: no endless retries once the engine has gone down.
    await advance(60_000);
    expect(h.bloc.state).toBeInstanceOf(VpnConnectionFailed);
    expect(h.repository.calls.filter((c) => c.startsWith('connect'))).toHaveLength(3);
  });

  it('an OpenVPN "error" counts as a try too', async () => {
    const h = setup();
    // The first attempt ends in the error after wait_connection, the second goes through. The try
    // number stays at 2 for the stages of the second attempt.
    h.repository.scripts.push('error', 'connect');
    h.bloc.add(new Connect(ProtocolType.openvpn_tcp, germany, anyServer, [], true));
    await advance(2000);
    expect(h.trail()).toEqual([
      'Connecting(-, 1, openvpn)',
      'Connecting(wait_connection, 1, openvpn)',
      'Connecting(-, 2, openvpn)',
      'Connecting(wait_connection, 2, openvpn)',
      'Connecting(authenticating, 2, openvpn)',
      'Connected(openvpn, 127.0.0.2, 00:00:00)',
    ]);
  });

  it('an OpenVPN engine that never answers fails the attempt after 30 s, three times', async () => {
    const h = setup();
    h.repository.scripts.push('silent', 'silent', 'silent');
    h.bloc.add(new Connect(ProtocolType.openvpn_udp, germany, anyServer, [], true));
    await advance(29_000);
    expect(h.trail()).toEqual(['Connecting(-, 1, openvpn)']);
    // This brings the clock to 91 s. Three attempts of 30 s end at 30, 60 and 90 s, so the failure
    // has just been emitted, while at 29 s the first attempt was still open.
    await advance(2 * 30_000 + 2000);
    expect(h.trail()).toEqual([
      'Connecting(-, 1, openvpn)',
      'Connecting(-, 2, openvpn)',
      'Connecting(-, 3, openvpn)',
      'ConnectionFailed(-)',
    ]);
  });

  it('a restarted Connect ignores the late result of its repository call', async () => {
    const h = setup();
    // The first repository call stays open, so the second Connect arrives while the bloc is still
    // connecting. Unlike in the connected state it takes over, and it begins at try 1 because it
    // is a new request, not a retry.
    h.repository.connectResults.push('never');
    h.bloc.add(new Connect(ProtocolType.wireguard, germany, anyServer, [], true));
    await advance(100);
    h.bloc.add(new Connect(ProtocolType.openvpn_udp, 3, anyServer, [], true));
    await advance(1000);
    expect(h.trail()).toEqual([
      'Connecting(-, 1, wireguard)',
      'Connecting(-, 1, openvpn)',
      'Connecting(wait_connection, 1, openvpn)',
      'Connecting(authenticating, 1, openvpn)',
      'Connected(openvpn, 127.0.0.2, 00:00:00)',
    ]);
  });
});

describe('a tunnel that drops', () => {
  // Whether a drop is retried depends on the engine as well as the app's lifecycle. The same
  // inActive state allows a retry for OpenVPN and rules it out for WireGuard.
  it.each([
    { protocol: ProtocolType.openvpn_udp, lifecycle: 'inActive' as const, retried: true },
    { protocol: ProtocolType.openvpn_udp, lifecycle: 'paused' as const, retried: false },
    { protocol: ProtocolType.wireguard, lifecycle: 'resumed' as const, retried: true },
    { protocol: ProtocolType.wireguard, lifecycle: 'inActive' as const, retried: false },
  ])('$protocol while $lifecycle: retried $retried', async ({ protocol, lifecycle, retried }) => {
    const h = setup({ lifecycle });
    h.bloc.add(new Connect(protocol, germany, 70, [], true));
    await advance(1000);
    const seen = h.states.length;
    // The count before the drop, used below to cut off the first connect so that only retries
    // remain.
    const connects = h.repository.calls.filter((c) => c.startsWith('connect')).length;

    if (protocol === ProtocolType.wireguard) h.repository.dropWireGuard();
    else h.repository.dropOpenVpn();
    await advance(1000);

    const trail = h.trail(seen);
    expect(trail[0]).toMatch(/^Disconnected/);
    const later = h.repository.calls.filter((c) => c.startsWith('connect')).slice(connects);
    if (retried) {
      // The retry goes to the server of the lost connection, 70, and counts from try 1 again,
      // since the connection that dropped had already succeeded.
      expect(later).toHaveLength(1);
      expect(later[0]).toContain('70');
      expect(trail[1]).toMatch(/^Connecting\(-, 1, /);
      expect(h.bloc.state).toBeInstanceOf(VpnConnected);
    } else {
      expect(later).toHaveLength(0);
      // Without a retry the single Disconnected is the whole reaction to the drop.
      expect(trail).toHaveLength(1);
    }
  });
});

describe('Disconnect', () => {
  it.each([ProtocolType.openvpn_udp, ProtocolType.wireguard])(
    'while %s is up: one stop, one VpnDisconnected, tasks cancelled',
    async (protocol) => {
      const h = setup();
      h.bloc.add(new Connect(protocol, germany, anyServer, [], true));
      await advance(1000);
      const seen = h.states.length;
      h.bloc.add(new Disconnect());
      // The second Disconnect comes before the engine has reported the tunnel down. It must not
      // reach the engine again or produce a second state.
      h.bloc.add(new Disconnect());
      await advance(1000);

      const engine = protocol === ProtocolType.wireguard ? 'WireGuard' : 'OpenVPN';
      expect(h.repository.calls.filter((c) => c.startsWith('disconnect'))).toEqual([`disconnect${engine}`]);
      expect(h.trail(seen).filter((s) => s.startsWith('Disconnected'))).toHaveLength(1);
      expect(h.bloc.state).toBeInstanceOf(VpnDisconnected);
      // A premium connection registers no task, so this cancel comes from the stop itself, which
      // clears the scheduler whether or not there is anything to clear.
      expect(h.scheduler.calls).toContain('cancelAll');
      // The stop was asked for: no retry.
      expect(h.repository.calls.filter((c) => c.startsWith('connect'))).toHaveLength(1);
    },
  );

  it('while connecting stops the attempt without retrying', async () => {
    const h = setup();
    h.repository.scripts.push('silent');
    h.bloc.add(new Connect(ProtocolType.openvpn_udp, germany, anyServer, [], true));
    await advance(500);
    h.bloc.add(new Disconnect());
    // Goes past the 30 s limit of the silent attempt. If the Disconnect left that timer running,
    // it would fire here and start try 2.
    await advance(40_000);
    expect(h.trail()).toEqual(['Connecting(-, 1, openvpn)', 'Disconnected()']);
    // The engine type is blank after this stop, hence "Disconnected()", while the protocol,
    // country and server of the request remain.
    expect((h.bloc.state as VpnDisconnected).params).toEqual({
      ip: '', protocol: 'openvpn_udp', countryId: germany, serverId: -1, vpnType: '', connectTime: 'null', tries: 0,
    });
    expect(h.repository.calls.filter((c) => c.startsWith('connect'))).toHaveLength(1);
  });

  it.each([ProtocolType.openvpn_udp, ProtocolType.wireguard])(
    'while the repository still sets %s up: the engine it then starts is stopped again',
    async (protocol) => {
      const h = setup();
      // The set-up takes 2000 ms, so the Disconnect at 1000 ms falls in the middle of it, when
      // there is no running engine to stop yet.
      h.repository.setUpMs = 2000;
      h.bloc.add(new Connect(protocol, germany, 70, [], true));
      await advance(1000);
      h.bloc.add(new Disconnect());
      await advance(5000);

      const engine = protocol === ProtocolType.wireguard ? 'WireGuard' : 'OpenVPN';
      // The first stop answers the Disconnect. The second is for the engine that the finished
      // set-up starts afterwards; without it the tunnel would stay up while the bloc shows it as
      // disconnected.
      expect(h.repository.calls.filter((c) => c.startsWith('disconnect'))).toEqual([`disconnect${engine}`, `disconnect${engine}`]);
      expect(h.repository.engineUp).toEqual({ openVpn: false, wireGuard: false });
      expect(h.trail().filter((s) => s.startsWith('Connected'))).toEqual([]);
      expect(h.bloc.state).toBeInstanceOf(VpnDisconnected);
      // Connected was never reached, so there is no record from which a later start could restore
      // this tunnel.
      expect(h.repository.stored).toBeUndefined();
    },
  );

  // Before any Connect the protocol is still "auto", which names no engine, so there is nothing to
  // stop and no state to leave.
  it('with `auto` and no tunnel stops no engine and emits nothing', async () => {
    const h = setup();
    h.bloc.add(new Disconnect());
    await advance(100);
    expect(h.states).toEqual([]);
    expect(h.repository.calls).toEqual([]);
  });
});

describe('SwitchConnection', () => {
  it('while connected: logs, stops the live engine, reconnects after 700 + 700 ms', async () => {
    const h = setup();
    h.bloc.add(new Connect(ProtocolType.openvpn_udp, germany, 70, [], true));
    await advance(1000);
    const seen = h.states.length;
    // The arguments are the selected protocol, the current protocol, then the selected country and
    // server. The current country and server in the log come from the live connection. Ids are
    // logged as text, and the undefined server becomes "null".
    h.bloc.add(new SwitchConnection(ProtocolType.wireguard, ProtocolType.openvpn_udp, 3, undefined));
    await advance(10);

    expect(h.events().at(-1)).toEqual({
      name: 'switch_connection',
      parameters: {
        currentProtocol: 'openvpn_udp',
        currentCountryId: '7',
        currentServerId: '70',
        selectedProtocol: 'wireguard',
        selectedCountryId: '3',
        selectedServerId: 'null',
      },
    });
    // toEqual ignores the order of keys, so the names are compared separately as a list.
    expect(Object.keys(h.events().at(-1)!.parameters!)).toEqual([
      'currentProtocol', 'currentCountryId', 'currentServerId', 'selectedProtocol', 'selectedCountryId', 'selectedServerId',
    ]);
    expect(h.repository.calls.at(-1)).toBe('disconnectOpenVPN');
    // The old tunnel reports down one engine step later; then 700 ms to VpnConnecting, 700 more to the engine.
    await advance(stageStepMs - 10);
    // The state already names the selected engine, although it was OpenVPN that went down.
    expect(h.trail(seen)).toEqual(['Disconnected(wireguard)']);
    // The checks sit 10 ms either side of the two pauses. Counted from the moment the old tunnel
    // is down, the clock stands at 690, 710, 1390 and 1410 ms, with the changes due at 700 and
    // 1400.
    await advance(690);
    expect(h.trail(seen)).toEqual(['Disconnected(wireguard)']);
    await advance(20);
    expect(h.trail(seen)).toEqual(['Disconnected(wireguard)', 'Connecting(-, 1, wireguard)']);
    await advance(680);
    expect(h.repository.calls.at(-1)).toBe('disconnectOpenVPN');
    await advance(20);
    expect(h.repository.calls.at(-1)).toBe('connectWireGuard(3, undefined)');
    await advance(1000);
    expect(h.bloc.state).toBeInstanceOf(VpnConnected);
    // No ad for the stop of a switch.
    expect(h.ads.shouldShowAd).not.toHaveBeenCalledWith();
  });

  it('while connecting stops the engine of the running attempt, not the selected one', async () => {
    const h = setup();
    h.repository.scripts.push('silent');
    h.bloc.add(new Connect(ProtocolType.openvpn_tcp, germany, anyServer, [], true));
    await advance(500);
    // Both engines appear in this event. Stopping the selected one would leave the silent OpenVPN
    // attempt running beside the new tunnel.
    h.bloc.add(new SwitchConnection(ProtocolType.wireguard, ProtocolType.openvpn_tcp, germany, anyServer));
    await advance(3000);
    expect(h.repository.calls.filter((c) => c.startsWith('disconnect'))).toEqual(['disconnectOpenVPN']);
    expect(h.trail()).toEqual([
      'Connecting(-, 1, openvpn)',
      'Disconnected(wireguard)',
      'Connecting(-, 1, wireguard)',
      'Connecting(prepare, 1, wireguard)',
      'Connecting(connecting, 1, wireguard)',
      'Connected(wireguard, 127.0.0.2, 00:00:00)',
    ]);
  });

  // Measured from the old tunnel going down, 300 ms lies in the first pause of 700 and 900 ms in
  // the second, after Connecting has been shown. Each pause has to notice the Disconnect by
  // itself.
  it.each([
    { name: 'before its VpnConnecting', after: 300 },
    { name: 'after its VpnConnecting', after: 900 },
  ])('a Disconnect in the pause $name keeps the new tunnel from starting', async ({ after }) => {
    const h = setup();
    h.bloc.add(new Connect(ProtocolType.openvpn_udp, germany, 70, [], true));
    await advance(1000);
    h.bloc.add(new SwitchConnection(ProtocolType.wireguard, ProtocolType.openvpn_udp, 3, undefined));
    // The old tunnel is down one engine step later; the pauses follow.
    await advance(stageStepMs + after);
    h.bloc.add(new Disconnect());
    await advance(5000);

    // Only the first connection's call is left, so the WireGuard start planned by the switch was
    // given up.
    expect(h.repository.calls.filter((c) => c.startsWith('connect'))).toEqual(['connectOpenVPN(openvpn_udp, 7, 70)']);
    expect(h.repository.engineUp).toEqual({ openVpn: false, wireGuard: false });
    expect(h.bloc.state).toBeInstanceOf(VpnDisconnected);
  });

  // With neither a tunnel nor a running attempt there is nothing to replace, so the switch does
  // not act as a Connect.
  it('in any other state only logs', async () => {
    const h = setup();
    h.bloc.add(new SwitchConnection(ProtocolType.wireguard, ProtocolType.openvpn_tcp, germany, anyServer));
    await advance(2000);
    expect(h.events().map((e) => e.name)).toEqual(['switch_connection']);
    expect(h.states).toEqual([]);
    expect(h.repository.calls).toEqual([]);
  });
});

describe('VpnInitialize', () => {
  // Ten minutes before the fake clock's start, so a restored session of 30 minutes has 20 left.
  const started = new Date(2026, 11, 26, 11, 50, 0);

  it('with nothing stored and no tunnel: initialising, initialised, the status notification stopped', async () => {
    const h = setup();
    h.bloc.add(new VpnInitialize());
    await advance(100);
    expect(h.trail()).toEqual(['Initializing', 'Initialized']);
    // Stopped even though this run never started it.
    expect(h.notification.stopVpnNotification).toHaveBeenCalled();
  });

  // The WireGuard record holds the connected server with its port, yet the restored state shows
  // the plain address.
  it.each([
    { engine: VPNType.openvpn, protocol: ProtocolType.openvpn_tcp, server: '127.0.0.2' },
    { engine: VPNType.wireguard, protocol: ProtocolType.wireguard, server: '127.0.0.2:51820' },
  ])('restores a running $engine tunnel from the backup record', async ({ engine, protocol, server }) => {
    const h = setup({ isPremium: false, sessionMinutes: 30 });
    // The running engine and the backup record must be in place before VpnInitialize, whose
    // handler looks for both. The ordinary record stays empty, so the restore has to fall back on
    // the backup.
    h.repository.initialEngine = engine;
    h.repository.backup = new ConnectionData({
      protocol, ip: '127.0.0.2', countryId: germany, serverId: 70, connectTime: started, vpnType: engine, connectedServer: server,
    });
    h.bloc.add(new VpnInitialize());
    await advance(50);

    // The restored state first shows the full limit. The time already used is subtracted only when
    // the countdown starts, but the connection instant below is the stored one from the beginning.
    expect(h.trail()).toEqual(['Initializing', 'Initialized', `Connected(${engine}, 127.0.0.2, 00:30:00)`]);
    expect((h.bloc.state as VpnConnected).vpnStatus.connectedOn).toEqual(started);
    expect(h.repository.stored).toMatchObject({ protocol, vpnType: engine, countryId: germany, serverId: 70, connectTime: started });
    // The engine's own report of the running tunnel is not a new connection: no task, no second store.
    if (engine === VPNType.openvpn) h.repository.openVpnStages.next(VPNStage.connected);
    else h.repository.wireGuardStages.next(VpnStage.connected);
    await advance(1100);
    // WireGuard's report starts the countdown from the stored start (30 minutes minus the 10 gone);
    // OpenVPN's is ignored while connected, so its countdown waits for the main shell's call.
    if (engine === VPNType.openvpn) {
      expect(h.trail().at(-1)).toBe('Connected(openvpn, 127.0.0.2, 00:30:00)');
      h.bloc.add(new HandleConnectedListeners(undefined, undefined, undefined, undefined, false));
      await advance(1100);
    }
    // WireGuard's countdown starts at 50 ms, with 600 whole seconds gone and 1200 left, and one
    // tick makes 1199, or 00:19:59. OpenVPN's starts at 1150 ms, with 601 gone and 1199 left, and
    // one tick makes 1198, or 00:19:58.
    const left = engine === VPNType.openvpn ? '00:19:58' : '00:19:59';
    expect(h.trail().at(-1)).toBe(`Connected(${engine}, 127.0.0.2, ${left})`);
    expect(h.scheduler.tasks.size).toBe(0);
    // The one store is the restore copying the backup into the ordinary record.
    expect(h.repository.calls.filter((c) => c.startsWith('store'))).toHaveLength(1);
  });
});

describe('the session limit of a free account', () => {
  it('counts down from the connect time and ends the session at zero', async () => {
    const h = setup({ isPremium: false, sessionMinutes: 30 });
    // The engine takes 5 s to come up.
    h.repository.scripts.push('silent');
    h.bloc.add(new VpnInitialize());
    h.bloc.add(new Connect(ProtocolType.wireguard, germany, anyServer, [], true));
    await advance(5000);
    h.repository.wireGuardStages.next(VpnStage.connected);
    // Runs the handlers of the report without moving the clock, so exactly 5 s have passed since
    // the Connect.
    await advance(0);

    // The first connected state shows the whole limit. The countdown then corrects it by the 5 s
    // the engine needed: 1800 minus 5 is 1795 s, or 00:29:55, the same number the notification
    // gets.
    const up = h.states.findIndex((s) => s instanceof VpnConnected);
    expect(h.trail(up).slice(0, 2)).toEqual([
      'Connected(wireguard, 127.0.0.2, 00:30:00)',
      'Connected(wireguard, 127.0.0.2, 00:29:55)',
    ]);
    expect(h.notification.startVpnNotification).toHaveBeenCalledWith(VPNType.wireguard, 1795, false);
    expect(h.ads.checkAdsConsent).toHaveBeenCalled();

    const task = h.scheduler.tasks.get('timer')!;
    // The limit is passed in seconds, 30 times 60. connTime has no zone suffix, so Date.parse
    // reads it as local time; adding one would move the end instant by the zone's offset.
    expect(task).toEqual({
      uniqueName: 'timer',
      taskName: 'timer',
      frequencySeconds: 900,
      initialDelaySeconds: 6,
      existingTaskPolicy: 'replace',
      inputData: { sessionTimeout: 1800, protocol: 'wireguard', connTime: '2026-12-26T12:00:00.000' },
    });
    // The reader's end instant is the start plus the limit.
    expect(Date.parse(task.inputData!.connTime as string) + 1800_000).toBe(new Date(2026, 11, 26, 12, 30).getTime());

    // 1795 s were left, so after 1794 ticks one second remains. The next two seconds cross zero.
    await advance(1794_000);
    expect(h.trail().at(-1)).toBe('Connected(wireguard, 127.0.0.2, 00:00:01)');
    const before = h.states.length;
    await advance(2000);
    expect(h.repository.calls).toContain('disconnectWireGuard');
    expect(h.localNotifications.shown.map((n) => [n.id, n.title])).toEqual([[0, "Time's up!"]]);
    // Reaching zero stops the engine, and the engine's own report of going down must not add a
    // second Disconnected.
    expect(h.trail(before).filter((s) => s.startsWith('Disconnected'))).toHaveLength(1);
    expect(h.bloc.state).toBeInstanceOf(VpnDisconnected);
    expect(h.notification.stopVpnNotification).toHaveBeenCalled();
    expect(h.scheduler.tasks.size).toBe(0);
  });

  // A free account without a known limit is not treated as unlimited: the tunnel is stopped right
  // after it comes up, without a notice to the user and with no task left behind.
  it('without a limit in the public settings stops the tunnel as soon as it is up', async () => {
    const h = setup({ isPremium: false, sessionMinutes: undefined });
    h.bloc.add(new VpnInitialize());
    h.bloc.add(new Connect(ProtocolType.openvpn_udp, germany, anyServer, [], true));
    await advance(2000);
    expect(h.repository.calls).toContain('disconnectOpenVPN');
    expect(h.bloc.state).toBeInstanceOf(VpnDisconnected);
    expect(h.showVpnStoppedNotification).not.toHaveBeenCalled();
    expect(h.scheduler.tasks.size).toBe(0);
  });

  it('on return to the foreground restarts the countdown without a new task or notification', async () => {
    const h = setup({ isPremium: false, sessionMinutes: 30 });
    h.bloc.add(new VpnInitialize());
    h.bloc.add(new Connect(ProtocolType.wireguard, germany, anyServer, [], true));
    await advance(60_000);
    // The number of registrations so far, so that the check below covers only what the return to
    // the foreground adds.
    const registrations = h.scheduler.calls.filter((c) => c.startsWith('register')).length;
    h.bloc.add(new HandleConnectedListeners(undefined, undefined, undefined, undefined, false));
    await advance(0);
    // Worked out again from the connect time, not continued from the last shown value: 60 s of
    // 1800 are gone, leaving 1740, or 00:29:00.
    expect(h.trail().at(-1)).toBe('Connected(wireguard, 127.0.0.2, 00:29:00)');
    expect(h.scheduler.calls.filter((c) => c.startsWith('register'))).toHaveLength(registrations);
    expect(h.notification.startVpnNotification).toHaveBeenCalledTimes(1);
  });

  it('a premium account gets no countdown and no task', async () => {
    const h = setup({ isPremium: true, sessionMinutes: 30 });
    h.bloc.add(new VpnInitialize());
    h.bloc.add(new Connect(ProtocolType.wireguard, germany, anyServer, [], true));
    await advance(10_000);
    // One connected state in ten seconds shows that nothing ticks, since a countdown would emit a
    // new one every second.
    expect(h.trail().filter((s) => s.startsWith('Connected'))).toEqual(['Connected(wireguard, 127.0.0.2, 00:00:00)']);
    expect(h.scheduler.calls).toEqual([]);
    // A premium account hands on the limit as configured, 30, where a free one passes the seconds
    // left.
    expect(h.notification.startVpnNotification).toHaveBeenCalledWith(VPNType.wireguard, 30, true);
  });
});

describe('a WireGuard tunnel that is already shown as up', () => {
  // Adds the events but does not move the clock, so a caller can still put a spy in place before
  // the connection gets anywhere.
  function connectedFreeWireGuard() {
    const h = setup({ isPremium: false, sessionMinutes: 30 });
    h.bloc.add(new VpnInitialize());
    h.bloc.add(new Connect(ProtocolType.wireguard, germany, 70, [], true));
    return h;
  }

  it('a second "connected" from the engine is not a new connection: no store, log, ad or task', async () => {
    const h = connectedFreeWireGuard();
    await advance(1500);
    expect(h.bloc.state).toBeInstanceOf(VpnConnected);
    h.repository.wireGuardStages.next(VpnStage.connected);
    await advance(1500);

    expect(h.bloc.state).toBeInstanceOf(VpnConnected);
    // These counts cover both reports together, so one of each belongs to the first. The
    // notification, too, is not started again.
    expect(h.repository.calls.filter((c) => c.startsWith('store'))).toHaveLength(1);
    expect(h.events().filter((e) => e.name === 'vpn_connected')).toHaveLength(1);
    expect(h.ads.shouldShowAd.mock.calls.filter(([afterConnect]) => afterConnect === true)).toHaveLength(1);
    expect(h.scheduler.calls.filter((c) => c.startsWith('register'))).toHaveLength(1);
    expect(h.notification.startVpnNotification).toHaveBeenCalledTimes(1);
    // The countdown goes on from the stored start.
    expect(h.trail().at(-1)).toMatch(/^Connected\(wireguard, 127\.0\.0\.2, 00:29:5\d\)$/);
  });

  it('a Disconnect while the session task is being registered leaves no task behind', async () => {
    const h = connectedFreeWireGuard();
    // Bound before the spy replaces it. Calling through h.scheduler inside the spy would run the
    // spy again and never end.
    const cancelAll = h.scheduler.cancelAll.bind(h.scheduler);
    // Becomes the resolver of the held promise once the first cancel arrives, and until then does
    // nothing.
    let release: () => void = () => {};
    let held = false;
    jest.spyOn(h.scheduler, 'cancelAll').mockImplementation(async () => {
      // Holds back only the first cancel. The later one made by the stop has to pass, or the
      // Disconnect itself would hang.
      if (!held) {
        // The registration's own cancel waits until the stop has been asked for.
        held = true;
        await new Promise<void>((resolve) => (release = resolve));
      }
      return cancelAll();
    });
    await advance(1500);
    // Proves the registration was really caught halfway. Otherwise the checks at the end could
    // pass without the two ever overlapping.
    expect(held).toBe(true);
    h.bloc.add(new Disconnect());
    await advance(10);
    // The stop has had 10 ms to be taken in before the registration goes on. The registration then
    // has to notice that the session has ended and neither add its task nor start the
    // notification.
    release();
    await advance(1500);

    expect(h.bloc.state).toBeInstanceOf(VpnDisconnected);
    expect(h.scheduler.tasks.size).toBe(0);
    expect(h.notification.startVpnNotification).not.toHaveBeenCalled();
  });
});
