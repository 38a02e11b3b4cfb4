/*
 * Checks the bridge between the app and the WireGuard engine: how stage codes become VpnStage
 * values, which control messages go out, and how the process-wide instance is installed. The first
 * two groups build a fresh bridge per test through setUp, drive the engine side by hand and read
 * back the stages seen or the calls recorded. The last group works on the static instance of
 * WireGuardPlatform, which outlives a test and so has to be cleared around it.
 */
import { PlatformError } from '@core/errors/errors';
import { StandInEngineChannels } from '@platform/engine-channels/stand-in-engines';
import { wireGuardChannelNames , WireGuardChannel, WireGuardPlatform, WireGuardPlugin } from './wireguard-platform';
import { VpnStage } from './vpn-stage';

function setUp() {
  const channels = new StandInEngineChannels({ stepMs: 10 });
  // Passing both options keeps the constructor from falling back to the process channels and the
  // configured prefix.
  const bridge = new WireGuardChannel({ channels, names: wireGuardChannelNames('com.example.test') });
  return { channels, engine: channels.wireGuard, bridge };
}

describe('WireGuard stage codes', () => {
  // Codes match exactly, so 'Connected' and ' connected' are unknown: a query then gives
  // disconnected, an event noConnection. 'denied' is known but differs too, because only the event
  // path turns it into disconnected.
  it.each<[string | null, VpnStage, VpnStage]>([
    // code, as a "stage" reply, as an event
    ['connected', VpnStage.connected, VpnStage.connected],
    ['connecting', VpnStage.connecting, VpnStage.connecting],
    ['disconnecting', VpnStage.disconnecting, VpnStage.disconnecting],
    ['disconnected', VpnStage.disconnected, VpnStage.disconnected],
    ['wait_connection', VpnStage.waitingConnection, VpnStage.waitingConnection],
    ['authenticating', VpnStage.authenticating, VpnStage.authenticating],
    ['reconnect', VpnStage.reconnect, VpnStage.reconnect],
    ['no_connection', VpnStage.noConnection, VpnStage.noConnection],
    ['prepare', VpnStage.preparing, VpnStage.preparing],
    ['denied', VpnStage.denied, VpnStage.disconnected],
    ['exiting', VpnStage.exiting, VpnStage.exiting],
    ['Connected', VpnStage.disconnected, VpnStage.noConnection],
    [' connected', VpnStage.disconnected, VpnStage.noConnection],
    ['preparing', VpnStage.disconnected, VpnStage.noConnection],
    ['', VpnStage.disconnected, VpnStage.noConnection],
  ])('%p reads as %s when queried and %s as an event', async (code, queried, event) => {
    const { bridge, engine } = setUp();
    const seen: VpnStage[] = [];
    // Subscribing comes before sendStage because share() replays nothing to a late subscriber.
    const subscription = bridge.vpnStageSnapshot.subscribe((stage) => seen.push(stage));
    engine.reportStage(code);
    expect(await bridge.stage()).toBe(queried);
    if (code !== null) engine.sendStage(code);
    expect(seen).toEqual([event]);
    subscription.unsubscribe();
  });

  it('no "stage" reply reads as disconnected; isConnected only for connected', async () => {
    const { bridge, engine } = setUp();
    engine.reportStage(null);
    expect(await bridge.stage()).toBe(VpnStage.disconnected);
    expect(await bridge.isConnected()).toBe(false);
    engine.reportStage('connected');
    expect(await bridge.isConnected()).toBe(true);
  });

  it('gives every subscriber every later event from one listener', () => {
    const { bridge, engine } = setUp();
    const first: VpnStage[] = [];
    const second: VpnStage[] = [];
    const a = bridge.vpnStageSnapshot.subscribe((s) => first.push(s));
    engine.sendStage('prepare');
    // The getter caches its shared observable, so both subscribers hang on one source. The second
    // joins after 'prepare' and therefore sees 'connected' alone.
    const b = bridge.vpnStageSnapshot.subscribe((s) => second.push(s));
    engine.sendStage('connected');
    expect(first).toEqual([VpnStage.preparing, VpnStage.connected]);
    expect(second).toEqual([VpnStage.connected]);
    a.unsubscribe();
    b.unsubscribe();
  });
});

describe('WireGuard bridge messages', () => {
  const config = '[Interface]';
  it.each<[string, string, (b: WireGuardChannel) => Promise<unknown>, Record<string, unknown> | undefined]>([
    ['initialize', 'initialize', (b) => b.initialize('wg0'), { localizedDescription: 'wg0', win32ServiceName: 'wg0', isFree: true }],
    ['initialize for a premium account', 'initialize', (b) => b.initialize('wg0', false), { localizedDescription: 'wg0', win32ServiceName: 'wg0', isFree: false }],
    [
      'start',
      'start',
      (b) => b.startVpn('127.0.0.2:51820', config, 'com.example.test.WGExtension', false),
      { serverAddress: '127.0.0.2:51820', wgQuickConfig: config, providerBundleIdentifier: 'com.example.test.WGExtension', fakeConfig: null, isFree: false },
    ],
    ['stop', 'stop', (b) => b.stopVpn(), undefined],
    ['stage', 'stage', (b) => b.stage(), undefined],
  ])('%s sends "%s" with exactly its arguments', async (_, method, act, args) => {
    const { bridge, engine } = setUp();
    await act(bridge);
    // Comparing the whole list also fails on an extra call. The stage query goes over the control
    // channel like the commands; the stage channel carries events only.
    expect(engine.calls).toEqual([{ channel: 'com.example.test/wgcontrol', method, args }]);
  });

  it('passes a refused stop to the caller as the platform error', async () => {
    const { bridge, engine } = setUp();
    // One refusal is armed, so the first stop rejects and the second goes through. The bridge must
    // not swallow the rejection, since a caller may need it to try another way.
    engine.refuseStops = 1;
    await expect(bridge.stopVpn()).rejects.toBeInstanceOf(PlatformError);
    await expect(bridge.stopVpn()).resolves.toBeUndefined();
  });
});

describe('WireGuardPlugin.registerWith', () => {
  afterEach(() => WireGuardPlatform.resetInstance());

  it('installs one process-wide channel bridge, also when called again', () => {
    WireGuardPlatform.resetInstance();
    expect(() => WireGuardPlatform.instance).toThrow();
    WireGuardPlugin.registerWith({ channels: new StandInEngineChannels() });
    const first = WireGuardPlatform.instance;
    // These other channels are ignored: an instance is installed, so no second bridge is built and
    // existing subscribers keep their source.
    WireGuardPlugin.registerWith({ channels: new StandInEngineChannels() });
    expect(WireGuardPlatform.instance).toBe(first);
    expect(first).toBeInstanceOf(WireGuardChannel);
  });
});
