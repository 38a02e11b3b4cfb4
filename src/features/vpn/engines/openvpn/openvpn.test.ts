/*
 * Tests the OpenVPN bridge against in-memory engine channels, from the texts the engine sends to
 * the messages the bridge sends back. setUp wires a bridge to those channels and collects its
 * stage and status callbacks, so a test can compare what went out with what came in. Timing tests
 * run on Jest's fake clock, which drives both the one-second status poll and, through the injected
 * now, the tunnel's duration. Stage text mapping and date parsing are checked directly as plain
 * functions.
 */
import { PlatformError } from '@core/errors/errors';
import { StandInEngineChannels } from '@platform/engine-channels/stand-in-engines';
import { openVpnChannelNames , OpenVPN, OpenVpnArgumentError, parseIsoDateTime } from './openvpn';
import { VPNStage, vpnStageFromText, vpnStagePosition } from './vpn-stage';
import { VpnStatus } from './vpn-status';

const names = openVpnChannelNames('com.example.test');

/** Every bridge a test made; each is closed after the test, so no status poll outlives it. */
const bridges: OpenVPN[] = [];

/**
 * now reaches the bridge as its clock; the default reads the current Date on each call, so it
 * follows Jest's fake system time too.
 */
function setUp(now: () => Date = () => new Date()) {
  const channels = new StandInEngineChannels({ stepMs: 10 });
  const stages: [VPNStage, string][] = [];
  const statuses: VpnStatus[] = [];
  const bridge = new OpenVPN(
    (status) => statuses.push(status),
    (stage, raw) => stages.push([stage, raw]),
    { channels, names, groupIdentifier: 'group.test', now },
  );
  bridges.push(bridge);
  const engine = channels.openVpn;
  // Filters the recorded calls by method, since initialize also causes stage queries that a test
  // may not care about.
  const sent = (method: string) => engine.calls.filter((c) => c.method === method);
  return { channels, engine, bridge, stages, statuses, sent };
}

afterEach(() => {
  // Closed before the real timers return, so clearInterval acts on the same fake clock that
  // created the poll. splice(0) empties the list for the next test, and a bridge the test has
  // closed already can be closed again without effect.
  for (const bridge of bridges.splice(0)) bridge.close();
  jest.useRealTimers();
});

// A text matches when "vpnstage.<name>" contains it, so 'stage' hits the shared prefix and gives
// the first member, prepare, and 'config' finds vpn_generate_config before get_config. "idle" and
// "invalid" are compared before lowercasing: 'Idle' misses that check, is contained in no member
// and ends as unknown. 'reconnecting' is unknown as well, because it is longer than the part of
// 'connecting' it shares.
describe('stage of a stage text', () => {
  it.each<[string | null, VPNStage]>([
    ['connected', VPNStage.connected],
    ['  CONNECTED  ', VPNStage.connected],
    ['Connected', VPNStage.connected],
    ['disconnected', VPNStage.disconnected],
    ['reconnecting', VPNStage.unknown],
    ['idle', VPNStage.disconnected],
    [' idle', VPNStage.disconnected],
    ['Idle', VPNStage.unknown],
    ['invalid', VPNStage.disconnected],
    ['INVALID', VPNStage.unknown],
    ['', VPNStage.disconnected],
    ['  \t', VPNStage.disconnected],
    [null, VPNStage.disconnected],
    ['connect', VPNStage.connecting],
    ['auth', VPNStage.authenticating],
    ['authentication', VPNStage.authentication],
    ['config', VPNStage.vpn_generate_config],
    ['GET_CONFIG', VPNStage.get_config],
    ['wait', VPNStage.wait_connection],
    ['tcp', VPNStage.tcp_connect],
    ['assign_ip', VPNStage.assign_ip],
    ['VPNStage.denied', VPNStage.denied],
    ['stage', VPNStage.prepare],
    ['error', VPNStage.error],
    ['exiting', VPNStage.exiting],
    ['unknown', VPNStage.unknown],
    ['bogus', VPNStage.unknown],
  ])('%p is %s', (text, stage) => {
    expect(vpnStageFromText(text)).toBe(stage);
  });

  // The lookup takes the first match, so moving a member changes which stage a partial text gives,
  // not just these numbers.
  it('keeps the order the stage handling goes by', () => {
    expect([VPNStage.prepare, VPNStage.connected, VPNStage.disconnected, VPNStage.wait_connection, VPNStage.exiting, VPNStage.unknown].map(vpnStagePosition)).toEqual([
      0, 4, 5, 9, 16, 17,
    ]);
  });
});

// The rows fix the argument names and values that the engine receives, fakeConfig repeating config
// among them. The connect row initializes first because connect refuses to run otherwise, and the
// stage row skips it because initialize sends stage queries of its own, which would break the
// count of one.
describe('OpenVPN bridge messages', () => {
  it.each<[string, (b: OpenVPN) => Promise<unknown> | void, Record<string, unknown> | undefined]>([
    [
      'initialize',
      (b) => b.initialize(true, 'com.example.test.VPNExtension'),
      { groupIdentifier: 'group.test', providerBundleIdentifier: 'com.example.test.VPNExtension', localizedDescription: 'VELTO', isFree: true },
    ],
    [
      'connect',
      async (b) => {
        await b.initialize(false, 'p');
        await b.connect('client\nproto udp', 'VELTO_de-01', 'a@b.c', 'secret', ['com.bank', 'com.maps'], false);
      },
      {
        config: 'client\nproto udp',
        fakeConfig: 'client\nproto udp',
        name: 'VELTO_de-01',
        username: 'a@b.c',
        password: 'secret',
        bypass_packages: ['com.bank', 'com.maps'],
        isFree: false,
      },
    ],
    ['disconnect', (b) => b.disconnect(), undefined],
    ['stage', (b) => b.stage(), undefined],
  ])('"%s" carries exactly its arguments on the control channel', async (method, act, args) => {
    const { bridge, sent } = setUp();
    await act(bridge);
    await Promise.resolve();
    const calls = sent(method);
    expect(calls).toHaveLength(1);
    expect(calls[0].channel).toBe('com.example.test/vpncontrol');
    expect(calls[0].args).toEqual(args);
  });

  it('sends an empty bypass list when none is given', async () => {
    const { bridge, sent } = setUp();
    await bridge.initialize(true, 'p');
    await bridge.connect('c', 'n', 'u', 'p', undefined, true);
    // The engine gets a list even when the caller passes undefined.
    expect(sent('connect')[0].args).toMatchObject({ bypass_packages: [] });
  });

  it('refuses connect before initialize without sending anything', async () => {
    const { bridge, channels } = setUp();
    await expect(bridge.connect('c', 'n', 'u', 'p', [], true)).rejects.toThrow('OpenVPN need to be initialized');
    // The check comes before the channel call, so nothing is recorded, not even a failed attempt.
    expect(channels.calls).toEqual([]);
  });

  it('turns a channel error of connect into an argument error with the platform message', async () => {
    const channels = new StandInEngineChannels();
    // No engine answers on this control name, so each call on it fails with a PlatformError.
    const bridge = new OpenVPN(undefined, undefined, { channels, names: { control: 'nowhere', stage: names.stage } });
    await expect(bridge.initialize(true, 'p')).rejects.toBeInstanceOf(PlatformError);
    // The bridge marks itself initialized before it sends, so connect gets past its own check
    // despite the rejected initialize and reaches the channel error.
    const error = await bridge.connect('c', 'n', 'u', 'p', [], true).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OpenVpnArgumentError);
    expect((error as Error).message).toBe('No engine listens on nowhere');
  });
});

describe('OpenVPN stage listener and status poll', () => {
  it('reports each change once with its raw text, and an equal stage still restarts the poll', async () => {
    jest.useFakeTimers();
    const { bridge, engine, stages, statuses } = setUp();
    await bridge.initialize(true, 'p');
    await jest.advanceTimersByTimeAsync(0);
    // This one status is the empty value initialize reports at once, before it sends anything.
    expect(statuses).toEqual([VpnStatus.empty]);

    engine.sendStage('wait_connection');
    await jest.advanceTimersByTimeAsync(900);
    // Case and spaces aside this is the same stage, so no second stage callback follows, but the
    // one-second interval starts afresh.
    engine.sendStage(' WAIT_CONNECTION ');
    await jest.advanceTimersByTimeAsync(500);
    expect(statuses).toHaveLength(1); // the poll due at 1000 ms was restarted at 900 ms
    // Brings the time to 1900 ms after the first stage, exactly one second after the restart.
    await jest.advanceTimersByTimeAsync(500);
    expect(statuses).toEqual([VpnStatus.empty, VpnStatus.empty]); // not connected: the poll gives the empty status

    engine.sendStage('disconnected');
    // disconnected stops the interval, so five more seconds add no status.
    await jest.advanceTimersByTimeAsync(5000);
    expect(statuses).toHaveLength(2);
    expect(stages).toEqual([
      [VPNStage.wait_connection, 'wait_connection'],
      [VPNStage.disconnected, 'disconnected'],
    ]);
    expect(bridge.lastStage).toBe(VPNStage.disconnected);
    bridge.close();
  });

  it('initialize hands over the stage and status of a tunnel that is already up and starts polling', async () => {
    jest.useFakeTimers();
    const { bridge, engine, statuses } = setUp();
    // The tunnel is up before initialize, so the poll has to start from the queried stage.
    engine.bringUp();
    const initial: VPNStage[] = [];
    const initialStatus: VpnStatus[] = [];
    await bridge.initialize(true, 'p', (s) => initial.push(s), (s) => initialStatus.push(s));
    expect(initial).toEqual([]); // delivered only after initialize completed
    await jest.advanceTimersByTimeAsync(0);
    expect(initial).toEqual([VPNStage.connected]);
    expect(initialStatus[0].byteIn).toBe('1536');
    await jest.advanceTimersByTimeAsync(2000);
    // slice(1) leaves out the empty status reported at the start. The initial query read 1536, and
    // the polls after one and two seconds read 3072 and 4608.
    expect(statuses.slice(1).map((s) => s.byteIn)).toEqual(['3072', '4608']);
    bridge.disconnect();
    // disconnect clears the timer itself, without waiting for a stage from the engine.
    expect(bridge.statusTimer).toBeUndefined();
    bridge.close();
  });
});

describe('OpenVPN status', () => {
  // Month 11 is December, so this is 26 December at 13:00 local time, and connectAt is 12:55.
  const now = new Date(2026, 11, 26, 13, 0, 0);
  const connectAt = new Date(now.getTime() - 5 * 60_000);

  // Rows without a readable start fall back to the moment of connect, 12:55, which gives 00:05:00
  // at 13:00. The start on 25 December at 09:56:55 lies one day, 3 hours, 3 minutes and 5 seconds
  // back, and its hours run past 24 to 27:03:05. Packet counts repeat the byte counts, and numeric
  // counters come out as text.
  it.each<[string, string | null, Partial<VpnStatus> | 'empty']>([
    ['no reply', null, 'empty'],
    ['an empty reply', '', 'empty'],
    ['empty byte_in, no byte_out or connected_on', '{"byte_in":""}', { byteIn: '0', byteOut: '0', packetsIn: '0', packetsOut: '0', connectedOn: connectAt, duration: '00:05:00' }],
    ['blank counters and a null start', '{"byte_in":"  ","byte_out":null,"connected_on":null}', { byteIn: '0', byteOut: '0', connectedOn: connectAt, duration: '00:05:00' }],
    ['an unparsable start', '{"connected_on":"yesterday","byte_in":"12"}', { byteIn: '12', packetsIn: '12', connectedOn: connectAt, duration: '00:05:00' }],
    ['a start 27:03:05 ago', '{"connected_on":"2026-12-25T09:56:55","byte_in":1024,"byte_out":"2048"}', { byteIn: '1024', byteOut: '2048', packetsOut: '2048', duration: '27:03:05' }],
    ['a start with a zone', '{"connected_on":"2026-12-26T12:59:30Z"}', { connectedOn: new Date(Date.UTC(2026, 11, 26, 12, 59, 30)) }],
  ])('with %s', async (_, reply, expected) => {
    jest.useFakeTimers({ now });
    const { bridge, engine } = setUp(() => new Date());
    await bridge.initialize(true, 'p');
    // The fake clock is set back only for connect, so the bridge records 12:55 as its connect
    // time, and is then returned to 13:00 for the status.
    jest.setSystemTime(connectAt);
    await bridge.connect('c', 'n', 'u', 'p', [], true);
    jest.setSystemTime(now);
    engine.reportStage('connected');
    engine.statusReply = reply;
    const status = await bridge.status();
    // toBe, because the bridge hands out the one shared empty instance rather than an equal copy.
    if (expected === 'empty') expect(status).toBe(VpnStatus.empty);
    else expect(status).toMatchObject(expected);
    bridge.close();
  });

  it('without a connect and without a start the tunnel counts from now; not connected sends no "status"', async () => {
    const { bridge, engine, sent } = setUp(() => now);
    engine.reportStage('connected');
    engine.statusReply = '{}';
    expect(await bridge.status()).toMatchObject({ connectedOn: now, duration: '00:00:00' });
    engine.reportStage('idle');
    expect(await bridge.status()).toBe(VpnStatus.empty);
    // The second status stops at the stage query, since idle maps to disconnected, so only the
    // first one sent "status".
    expect(sent('status')).toHaveLength(1);
  });

  // Starts without a zone are read as local time, while 09:56:55+02:00 becomes 07:56:55 UTC. Month
  // 13 fails the range check, and 30 February passes it but is rejected because the date would
  // roll into March.
  it.each<[string, Date | undefined]>([
    ['2026-12-25T09:56:55', new Date(2026, 11, 25, 9, 56, 55)],
    ['2026-12-25 09:56:55.250', new Date(2026, 11, 25, 9, 56, 55, 250)],
    ['2026-12-25', new Date(2026, 11, 25)],
    ['2026-12-25T09:56:55+02:00', new Date(Date.UTC(2026, 11, 25, 7, 56, 55))],
    ['2026-13-25T09:56:55', undefined],
    ['2026-02-30T09:56:55', undefined],
    ['Dec 25 2026', undefined],
  ])('reads the start %p', (text, date) => {
    expect(parseIsoDateTime(text)).toEqual(date);
  });

  it('prints the JSON form with the status keys', () => {
    expect(VpnStatus.empty.toJson()).toEqual({ connected_on: null, duration: '00:00:00', byte_in: '0', byte_out: '0', packets_in: '0', packets_out: '0' });
    // The printed form leaves keys and values unquoted, unlike JSON text.
    expect(String(VpnStatus.empty)).toBe('{connected_on: null, duration: 00:00:00, byte_in: 0, byte_out: 0, packets_in: 0, packets_out: 0}');
  });
});
