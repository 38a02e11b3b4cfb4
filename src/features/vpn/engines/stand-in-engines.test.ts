import { PlatformError } from '@core/errors/errors';
import { StandInEngineChannels } from '@platform/engine-channels/stand-in-engines';
import { openVpnChannelNames , OpenVPN } from './openvpn/openvpn';
import { wireGuardChannelNames , WireGuardChannel } from './wireguard/wireguard-platform';
import { VPNStage } from './openvpn/vpn-stage';
import { VpnStage } from './wireguard/vpn-stage';

/**
 * Milliseconds handed to the engines as stepMs. The waits below are built from it, so a change
 * here moves them along.
 */
const step = 100;
/**
 * Kept apart from the profile so that one case can cut exactly this block out again.
 */
const ca = '<ca>\n-----BEGIN CERTIFICATE-----\nU3RhbmQtaW4=\n-----END CERTIFICATE-----\n</ca>';
const profile = `client\ndev tun\nproto udp\nremote 127.0.0.2 1194\nauth-user-pass\n${ca}\n`;
// 42 characters and an "A": the last character of a 32-byte key carries no spare bits.
const key = (c: string) => `${c.repeat(42)}A=`;
/**
 * The refusal cases edit this text with replace, which returns it unchanged when the searched line
 * is not found. Rewording the DNS or Endpoint line therefore means changing those cases too.
 */
const wgText = [
  '[Interface]',
  `PrivateKey = ${key('a')}`,
  'Address = 10.8.0.2/32',
  'DNS = 1.1.1.1',
  '',
  '',
  '[Peer]',
  `PublicKey = ${key('b')}`,
  `PresharedKey = ${key('c')}`,
  'AllowedIPs = 0.0.0.0/0, ::/0',
  'Endpoint = 127.0.0.2:51820',
].join('\n');

// The clock is faked before a helper builds its engine, so timers started there wait for the test
// to advance them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openVpn() {
  const channels = new StandInEngineChannels({ stepMs: step });
  const stages: [VPNStage, string][] = [];
  // Stores the mapped stage beside the raw text it came from, so a test can check the mapping as
  // well as the order.
  const bridge = new OpenVPN(undefined, (stage, raw) => stages.push([stage, raw]), { channels, names: openVpnChannelNames('t') });
  await bridge.initialize(true, 't.VPNExtension');
  const connect = (config = profile) => bridge.connect(config, 'VELTO_de', 'a@b.c', 'secret', [], true);
  // seen is a function because the list keeps growing; each call reads the stages reported so far.
  return { engine: channels.openVpn, bridge, stages, connect, seen: () => stages.map(([s]) => s) };
}

describe('stand-in OpenVPN engine through the bridge', () => {
  it('comes up through the setting-up stages and goes down on disconnect', async () => {
    const { bridge, stages, connect, engine } = await openVpn();
    await connect();
    // Four steps, 400 ms here, are enough for all five stages.
    await jest.advanceTimersByTimeAsync(4 * step);
    // The last raw text has capitals and surrounding blanks and must still map to connected.
    expect(stages).toEqual([
      [VPNStage.wait_connection, 'wait_connection'],
      [VPNStage.authenticating, 'authenticating'],
      [VPNStage.get_config, 'get_config'],
      [VPNStage.assign_ip, 'assign_ip'],
      [VPNStage.connected, ' CONNECTED '],
    ]);
    expect(await bridge.isConnected()).toBe(true);
    // The counter is text, so it is compared with '0' and not with a number.
    expect((await bridge.status()).byteIn).not.toBe('0');

    bridge.disconnect();
    // disconnect is not awaited. Advancing by 0 ms moves no time but lets pending promises and
    // timers already due run.
    await jest.advanceTimersByTimeAsync(0);
    expect(stages.at(-1)).toEqual([VPNStage.disconnected, 'disconnected']);
    expect(engine.log.every((line) => line.includes('stand-in'))).toBe(true);
    // 'secret' is the password every connect of this helper passes, so the log must not repeat it.
    expect(engine.log.join('\n')).not.toContain('secret');
    bridge.close();
  });

  // Each row gives a name, a script (undefined keeps the default), the profile and the full list
  // of expected stages. The first two rows break the profile itself; the other three use a good
  // profile and script the outcome.
  it.each<[string, Parameters<StandInEngineChannels['openVpn']['script']>[0] | undefined, string, VPNStage[]]>([
    ['a profile without <ca>', undefined, profile.replace(ca, ''), [VPNStage.wait_connection, VPNStage.error]],
    ['a profile whose transport is "auto"', undefined, profile.replace('proto udp', 'proto auto'), [VPNStage.wait_connection, VPNStage.error]],
    ['a scripted failure', { outcome: 'fail' }, profile, [VPNStage.wait_connection, VPNStage.error]],
    ['a scripted refusal', { outcome: 'deny' }, profile, [VPNStage.wait_connection, VPNStage.authenticating, VPNStage.denied]],
    ['an engine that never answers', { outcome: 'hang' }, profile, [VPNStage.wait_connection]],
  ])('%s never reaches connected', async (_, script, config, expected) => {
    const { connect, engine, seen, bridge } = await openVpn();
    if (script) engine.script(script);
    await connect(config);
    // A full minute of fake time, so that a late extra stage would show up in the list, also for
    // the engine that hangs.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(seen()).toEqual(expected);
    // Only the rows with an altered profile must leave recorded problems.
    if (config !== profile) expect(engine.lastProblems.length).toBeGreaterThan(0);
    bridge.close();
  });

  it('follows one script per attempt: slow success, a drop after N seconds, then the default', async () => {
    const { connect, engine, seen, bridge } = await openVpn();
    // Timeline from the connect: 3000 ms delay plus four steps of 100 ms gives connected at 3400
    // ms. The 5 seconds count from there, so the tunnel is still up at 8399 ms and down at 8400
    // ms.
    engine.script({ outcome: 'succeed', delayMs: 3000, dropAfterSeconds: 5 });
    await connect();
    await jest.advanceTimersByTimeAsync(3000 + 3 * step);
    expect(seen()).not.toContain(VPNStage.connected);
    await jest.advanceTimersByTimeAsync(step);
    expect(seen().at(-1)).toBe(VPNStage.connected);
    await jest.advanceTimersByTimeAsync(4999);
    expect(seen().at(-1)).toBe(VPNStage.connected);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen().at(-1)).toBe(VPNStage.disconnected);

    // The script was used up by the first attempt, so this one runs without a delay and is up
    // after four steps.
    await connect();
    await jest.advanceTimersByTimeAsync(4 * step);
    expect(seen().at(-1)).toBe(VPNStage.connected);
    bridge.close();
  });

  it('a refused stop keeps the tunnel up', async () => {
    const { connect, engine, bridge } = await openVpn();
    await connect();
    await jest.advanceTimersByTimeAsync(4 * step);
    // Set before the stop is sent; the second of waiting below gives a stop that did go through
    // time to show.
    engine.refuseStops = 1;
    bridge.disconnect();
    await jest.advanceTimersByTimeAsync(1000);
    expect(await bridge.isConnected()).toBe(true);
    bridge.close();
  });
});

async function wireGuard() {
  const channels = new StandInEngineChannels({ stepMs: step });
  const bridge = new WireGuardChannel({ channels, names: wireGuardChannelNames('t') });
  const seen: VpnStage[] = [];
  // Subscribed before initialize, so the list also holds whatever the bridge emits while it is
  // being set up.
  const subscription = bridge.vpnStageSnapshot.subscribe((s) => seen.push(s));
  await bridge.initialize('wg0', true);
  // The server address argument stays the same when the text is changed, so a refusal in those
  // cases comes from the text alone.
  const start = (config = wgText) => bridge.startVpn('127.0.0.2:51820', config, 't.WGExtension', true);
  return { engine: channels.wireGuard, bridge, seen, start, done: () => subscription.unsubscribe() };
}

describe('stand-in WireGuard engine through the bridge', () => {
  it('accepts the start at once and reports the tunnel up after the scripted delay, then down on stop', async () => {
    const { bridge, seen, start, engine, done } = await wireGuard();
    engine.script({ outcome: 'succeed', delayMs: 2000 });
    // The clock stands still during this await: a start that waited for the tunnel would never
    // return here.
    await start();
    await jest.advanceTimersByTimeAsync(step);
    expect(seen).toEqual([VpnStage.preparing, VpnStage.connecting]);
    // Now 2200 ms after the start: the 2000 ms delay plus two steps.
    await jest.advanceTimersByTimeAsync(2000 + step);
    expect(seen.at(-1)).toBe(VpnStage.connected);
    expect(await bridge.isConnected()).toBe(true);

    await bridge.stopVpn();
    await jest.advanceTimersByTimeAsync(step);
    expect(seen.slice(-2)).toEqual([VpnStage.disconnecting, VpnStage.disconnected]);
    expect(engine.log.join('\n')).not.toContain(key('a'));
    done();
  });

  // Each row damages the good text in one place and names a part of the problem the engine must
  // record.
  it.each<[string, string, string]>([
    ['an unknown key', wgText.replace('DNS = 1.1.1.1', 'DNS = 1.1.1.1\nSplitApps = com.bank'), 'unknown key'],
    ['no end point', wgText.replace('Endpoint = 127.0.0.2:51820', ''), 'no Endpoint'],
    ['an end point without a port', wgText.replace(':51820', ''), 'Endpoint must be host:port'],
  ])('a text with %s is refused: the event reads as disconnected, the query as denied', async (_, config, problem) => {
    const { bridge, seen, start, engine, done } = await wireGuard();
    await start(config);
    await jest.advanceTimersByTimeAsync(10 * step);
    expect(seen).toEqual([VpnStage.preparing, VpnStage.disconnected]);
    // The same refusal has two readings. A listener on the stage stream sees a plain disconnected,
    // so only the query tells a refusal from an ordinary end.
    expect(await bridge.stage()).toBe(VpnStage.denied);
    expect(engine.lastProblems.join('\n')).toContain(problem);
    done();
  });

  it.each<[string, Parameters<StandInEngineChannels['wireGuard']['script']>[0], VpnStage[], VpnStage[]]>([
    // script, stages within 3 s of the start, stages after
    ['fail', { outcome: 'fail' }, [VpnStage.preparing, VpnStage.connecting, VpnStage.noConnection], []],
    ['deny', { outcome: 'deny' }, [VpnStage.preparing, VpnStage.disconnected], []],
    ['drop after 3 s', { outcome: 'succeed', dropAfterSeconds: 3 }, [VpnStage.preparing, VpnStage.connecting, VpnStage.connected], [VpnStage.disconnected]],
  ])('a scripted %s', async (_, script, early, late) => {
    const { seen, start, engine, done } = await wireGuard();
    engine.script(script);
    await start();
    // Without a delay the tunnel is up after two steps, at 200 ms, so a drop after 3 s falls at
    // 3200 ms. This stops at 3199 ms, and the single millisecond below brings the drop. The fail
    // and deny rows must gain nothing in it.
    await jest.advanceTimersByTimeAsync(2 * step + 2999);
    expect(seen).toEqual(early);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([...early, ...late]);
    done();
  });

  it('an engine that never answers leaves the start pending; a refused stop fails and keeps the tunnel', async () => {
    const { bridge, start, engine, done } = await wireGuard();
    engine.script({ outcome: 'hang' });
    let settled = false;
    // Not awaited, since it would block the test for good. finally sets the flag on success and on
    // failure alike, so false proves that neither happened.
    void start().finally(() => (settled = true));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(settled).toBe(false);

    // Puts the tunnel up although the start was never answered, so there is something for the
    // refused stop to leave standing.
    engine.bringUp();
    engine.refuseStops = 1;
    await expect(bridge.stopVpn()).rejects.toBeInstanceOf(PlatformError);
    expect(await bridge.isConnected()).toBe(true);
    done();
  });

  it('refuses a message with arguments it does not know', async () => {
    const channels = new StandInEngineChannels();
    // The first two arguments are present, so the missing third one is what gets named.
    await expect(channels.invokeMethod('t/wgcontrol', 'start', { serverAddress: 'x', wgQuickConfig: wgText })).rejects.toThrow(
      /"providerBundleIdentifier" must be a string/,
    );
    // One extra argument beside the expected ones is enough for a refusal.
    await expect(channels.invokeMethod('t/wgcontrol', 'initialize', { localizedDescription: 'wg0', win32ServiceName: 'wg0', isFree: true, mtu: 1 })).rejects.toThrow(
      /unexpected argument "mtu"/,
    );
    // An unknown method on a known channel and an unknown channel fail with different codes.
    await expect(channels.invokeMethod('t/vpncontrol', 'reconnect')).rejects.toMatchObject({ code: 'notImplemented' });
    await expect(channels.invokeMethod('t/other', 'stage')).rejects.toMatchObject({ code: 'MissingPluginException' });
  });
});
