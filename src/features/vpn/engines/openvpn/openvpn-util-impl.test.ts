/*
 * Checks how OpenVpnUtilImpl turns bridge events into its stage stream and in what order it calls
 * the bridge. Each test wraps a ScriptedBridge, which records calls and answers from plain fields
 * instead of running an engine. Stages sent by a test travel through the callbacks the wrapper
 * handed to its bridge factory, pass the filter and land in seen. An initial stage takes another
 * way in, through the callback given to initialize.
 */
import { VPNStage } from './vpn-stage';
import type { OpenVpnBridge, OpenVpnBridgeCallbacks } from './openvpn-bridge-port';
import { OpenVpnParams } from './openvpn-params';
import { OpenVpnUtilImpl } from './openvpn-util-impl';

/** A bridge whose stages the test sends through the wrapper's callbacks. */
class ScriptedBridge implements OpenVpnBridge {
  /**
   * Assigned by the factory in setUp while the wrapper's constructor runs, so it is set before a
   * test sends its first stage.
   */
  callbacks!: OpenVpnBridgeCallbacks;
  /**
   * What stage and isConnected answer. Changing it sends no event, so the wrapper learns of it
   * only by asking.
   */
  stageNow = VPNStage.disconnected;
  /** Delivered through onInitialStage after initialize completes, like the real bridge. */
  initialStage: VPNStage | undefined;
  readonly connects: unknown[][] = [];
  disconnects = 0;
  /** "connect" and "disconnect" in the order the bridge received them. */
  readonly order: string[] = [];
  closed = false;
  initializeCalls: [boolean, string][] = [];

  async initialize(isFree: boolean, provider: string, onInitialStage: (s: VPNStage) => void): Promise<void> {
    this.initializeCalls.push([isFree, provider]);
    const initial = this.initialStage;
    // The timer delivers the stage after initialize has resolved, so the first init has settled
    // its result by then.
    if (initial !== undefined) setTimeout(() => onInitialStage(initial), 0);
  }
  async stage(): Promise<VPNStage> {
    return this.stageNow;
  }
  async isConnected(): Promise<boolean> {
    return this.stageNow === VPNStage.connected;
  }
  async connect(...args: unknown[]): Promise<void> {
    this.connects.push(args);
    this.order.push('connect');
  }
  disconnect(): void {
    this.disconnects += 1;
    this.order.push('disconnect');
  }
  close(): void {
    this.closed = true;
  }
}

function setUp() {
  const bridge = new ScriptedBridge();
  const util = new OpenVpnUtilImpl((callbacks) => {
    bridge.callbacks = callbacks;
    return bridge;
  }, 'com.example.vpn');
  const seen: VPNStage[] = [];
  // Subscribed before anything is sent, because a plain Subject does not replay earlier stages to
  // a late subscriber.
  util.onStageChanged.subscribe((stage) => seen.push(stage));
  const send = (...stages: VPNStage[]) => stages.forEach((stage) => bridge.callbacks.stageCallback(stage, stage));
  return { bridge, util, seen, send };
}

describe('the stage filter', () => {
  // In the second row the first disconnected is forwarded, connected raises connectedCount to 1
  // and is dropped, the repeated disconnected is dropped while the count is below 2, and the next
  // connected makes it 2 and passes. In the last row connected follows connecting, so nothing is
  // counted.
  it.each<[string, VPNStage[], VPNStage[]]>([
    ['a connected straight after a forwarded disconnected is dropped once', [VPNStage.disconnected, VPNStage.connected], [VPNStage.disconnected]],
    [
      'a repeated disconnected is dropped the first time, then the second connected passes',
      [VPNStage.disconnected, VPNStage.connected, VPNStage.disconnected, VPNStage.connected],
      [VPNStage.disconnected, VPNStage.connected],
    ],
    ['a normal attempt passes whole', [VPNStage.connecting, VPNStage.connected, VPNStage.disconnected], [VPNStage.connecting, VPNStage.connected, VPNStage.disconnected]],
  ])('%s', (_name, sent, forwarded) => {
    const { seen, send } = setUp();
    send(...sent);
    expect(seen).toEqual(forwarded);
  });
});

describe('init, connect and dispose', () => {
  it('the first init reports a tunnel only when its initial stage already arrived; a later one pushes connected', async () => {
    const { bridge, util, seen } = setUp();
    bridge.initialStage = VPNStage.connected;
    expect(await util.init(false)).toBe(false);
    expect(bridge.initializeCalls).toEqual([[true, 'com.example.vpn.VPNExtension']]);
    // Gives the zero-delay timer of the scripted initialize time to fire.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(seen).toEqual([VPNStage.connected]);

    bridge.stageNow = VPNStage.connected;
    expect(await util.init(false)).toBe(true);
    // Pushed again even though the last forwarded stage was already connected.
    expect(seen).toEqual([VPNStage.connected, VPNStage.connected]);
  });

  it('init and isConnected read errors as false', async () => {
    const { bridge, util } = setUp();
    bridge.initialize = async () => {
      throw new Error('no engine');
    };
    expect(await util.init(true)).toBe(false);
    // init swallows the throw, so this false is the bridge's own answer, with stageNow still
    // disconnected.
    expect(await util.isConnected(true)).toBe(false);
  });

  it.each([
    ['de-01', 'VELTO_de-01'],
    ['', 'VELTO_'],
  ])('the profile of server %j is named %j', async (name, profile) => {
    const { bridge, util } = setUp();
    // No init comes first: connect initializes the bridge itself. The last recorded argument is
    // isFree, hence false for a premium start.
    await util.connect(new OpenVpnParams({ config: 'C', name, username: 'u', password: 'p', bypassPackages: ['com.a'], isPremium: true }));
    expect(bridge.connects).toEqual([['C', profile, 'u', 'p', ['com.a'], false]]);
  });

  it('a stop asked for right after a connect reaches the bridge after that connect', async () => {
    const { bridge, util } = setUp();
    await util.init(false);
    const connecting = util.connect(new OpenVpnParams({ config: 'C', name: 'n', username: 'u', password: 'p', isPremium: true }));
    // At this point connect is still inside its init, so a disconnect that did not wait for the
    // hand-over would be recorded first.
    await util.disconnect();
    await connecting;
    expect(bridge.order).toEqual(['connect', 'disconnect']);
  });

  it('dispose stops the tunnel once the engine has answered and ends both streams', async () => {
    const { bridge, util } = setUp();
    let completed = 0;
    util.onStageChanged.subscribe({ complete: () => (completed += 1) });
    util.onStatusChanged.subscribe({ complete: () => (completed += 1) });
    await util.dispose();
    // dispose does not wait for the stop it schedules, so one more microtask turn passes before
    // the counts are read.
    await Promise.resolve();
    expect(bridge.disconnects).toBe(1);
    expect(bridge.closed).toBe(true);
    expect(completed).toBe(2);
  });
});
