/** @jest-environment node */
import { createPrivateKey, createPublicKey } from 'node:crypto';

import type { Log } from '@core/utils/log';
import { VpnStage } from './vpn-stage';
import { WireGuardParams } from './wireguard-params';
import {
  configSocketForTests,
  MemoryWireGuardStore,
  privateLoopbackHost,
  RecordingLog,
  RecordingWireGuardBridge,
} from '../../../../../test/support/vpn/engine-test-support';
import { WireGuardUtilImpl, type WireGuardUtilOptions } from './wireguard-util-impl';
import { tokenFingerprint } from '../../../../../tools/stand-in-service/fingerprint';

const socket = configSocketForTests();
/**
 * Thirty-two bytes, the length of a WireGuard key, encoded as Base64 like the keys in the tunnel
 * text.
 */
const serverPublicKey = Buffer.alloc(32, 7).toString('base64');

/**
 * The options are spread last, so a test can shorten a time limit or turn on handshakeAuth without
 * repeating the rest.
 */
function setUp(options: Partial<WireGuardUtilOptions> = {}) {
  const bridge = new RecordingWireGuardBridge();
  const store = new MemoryWireGuardStore();
  const log = new RecordingLog();
  const util = new WireGuardUtilImpl(bridge, 'com.example.vpn', store.asDataSource(), {
    handshakeAuth: false,
    log: log as unknown as Log,
    ...options,
  });
  return { bridge, store, log, util };
}

/**
 * By default the address is that of the test's own configuration server, and isExclude stays
 * undefined, which means split tunnelling is off. isPremium is false, so the starts made from
 * these parameters carry isFree: true.
 */
function params(token: string, change: { serverIp?: string; isExclude?: boolean; selectedApps?: string[] } = {}) {
  return new WireGuardParams({
    email: 'wg.user@example.com',
    serverIp: change.serverIp ?? socket.host,
    port: 51820,
    dns: '1.1.1.1,1.0.0.1',
    serverPublicKey,
    token,
    keepAlive: 25,
    isExclude: change.isExclude,
    selectedApps: change.selectedApps ?? [],
    isPremium: false,
  });
}

/** 'pending' when the promise has not settled within `ms`; the timer goes with the answer. */
function settledWithin<T>(promise: Promise<T>, ms: number): Promise<T | 'pending'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'pending'>((resolve) => (timer = setTimeout(() => resolve('pending'), ms)));
  // The finally also runs when the promise rejects, so no timer is left behind to keep the process
  // busy.
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** 'pending' when the promise has not settled once the work already queued has run (no clock). */
function settledNow<T>(promise: Promise<T>): Promise<T | 'pending'> {
  // The promise stands first in the race, so one that has already settled wins. The two
  // setImmediate turns let queued callbacks, and the promise steps they trigger, finish before
  // 'pending' is given.
  return Promise.race([promise, new Promise<'pending'>((resolve) => setImmediate(() => setImmediate(() => resolve('pending'))))]);
}

/** Lets sockets and promise callbacks run until `done` holds; the clock plays no part. */
async function until(done: () => boolean | Promise<boolean>): Promise<void> {
  // Waiting through setImmediate gives sockets and timers their turn, which a loop over resolved
  // promises would not. There is no limit here: a condition that never holds ends only with the
  // test's own timeout.
  while (!(await done())) await new Promise((resolve) => setImmediate(resolve));
}

/** Fake timers and dates; sockets, promise callbacks and setImmediate stay real. */
function useFakeClock() {
  // setImmediate has to stay real because until and settledNow wait on it; faked, they would hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}
// Runs after a failed test too; otherwise the setTimeout waits of the next tests would never fire.
afterEach(() => jest.useRealTimers());

function publicKeyOf(privateKey: string): string {
  // createPrivateKey takes a PKCS#8 structure here, not bare key bytes, so a fixed header goes in
  // front of the decoded key. The public half is then derived from it and converted from the JWK's
  // base64url to the plain Base64 used in the tunnel text.
  const der = Buffer.concat([Buffer.from('302e020100300506032b656e04220420', 'hex'), Buffer.from(privateKey, 'base64')]);
  const jwk = createPublicKey(createPrivateKey({ key: der, format: 'der', type: 'pkcs8' })).export({ format: 'jwk' });
  return Buffer.from((jwk as { x: string }).x, 'base64url').toString('base64');
}

describe('the configuration exchange', () => {
  it('fetches keys over a websocket with the bearer header, sends nothing, and starts the tunnel from them', async () => {
    const { token } = await socket.account();
    const { bridge, store, util } = setUp();

    await expect(util.connect(params(token, { isExclude: true, selectedApps: ['com.a', 'com.b'] }))).resolves.toBe(true);

    const exchanges = await socket.exchanges();
    expect(exchanges).toHaveLength(1);
    // With handshakeAuth off the token travels in the header only, so the recorded auth is empty.
    expect(exchanges[0]).toMatchObject({
      path: `/vpn-config/${socket.host}`,
      status: 200,
      headers: { authorization: `Bearer ${tokenFingerprint(token)}` },
      body: { transport: 'websocket', auth: {}, outcome: 'configuration' },
    });
    const [peer] = await socket.peers();
    expect(bridge.starts).toHaveLength(1);
    const start = bridge.starts[0];
    expect(start).toMatchObject({ serverAddress: `${socket.host}:51820`, providerBundleIdentifier: 'com.example.vpn.WGExtension', isFree: true });
    const privateKey = /^PrivateKey = (.*)$/m.exec(start.wgQuickConfig)?.[1] ?? '';
    // The private key the app got belongs to the public key the server registered.
    expect(publicKeyOf(privateKey)).toBe(peer.publicKey);
    // An exact comparison, so line order and spacing count. The private key, address and preshared
    // key come from the server's answer; DNS, applications, server key, keepalive and endpoint are
    // filled in from the parameters by runConnect.
    expect(start.wgQuickConfig).toBe(
      [
        '[Interface]',
        `PrivateKey = ${privateKey}`,
        `Address = ${peer.address}`,
        'DNS = 1.1.1.1,1.0.0.1',
        'ExcludedApplications = com.a, com.b',
        '',
        '[Peer]',
        `PublicKey = ${serverPublicKey}`,
        `PresharedKey = ${peer.presharedKey}`,
        'AllowedIPs = 0.0.0.0/0, ::/0',
        'PersistentKeepalive =25',
        `Endpoint = ${socket.host}:51820`,
      ].join('\n'),
    );
    // The text is saved together with its endpoint once the engine accepted the start. disconnect
    // needs exactly this pair when it must start the tunnel again after a refused stop.
    expect(store.saves).toEqual([[start.wgQuickConfig, `${socket.host}:51820`]]);
  });

  it('on the web build the token also goes in the handshake auth', async () => {
    const { token } = await socket.account();
    const { util } = setUp({ handshakeAuth: true });
    await expect(util.connect(params(token))).resolves.toBe(true);
    const [exchange] = await socket.exchanges();
    // The log keeps both only as fingerprints.
    expect(exchange.body.auth).toEqual({ token: tokenFingerprint(token) });
    expect(exchange.headers.authorization).toBe(`Bearer ${tokenFingerprint(token)}`);
  });

  // The last column is how the logged reason begins. For the two timeouts it contains the limit in
  // seconds: 400 ms gives "0.4 seconds".
  it.each<[string, string | undefined, string]>([
    ['"success": false', 'failure', 'Unauthenticated'],
    ['a payload of the wrong shape', 'malformed', 'Error processing actionResult: '],
    ['a refused handshake', 'connect-error', 'Socket Connection Error: '],
    ['a socket error', 'socket-error', 'Socket Error: '],
    ['a server that hangs up', 'drop', 'Socket Disconnected'],
    ['a handshake that never completes', 'no-handshake', 'Connection timed out after 0.4 seconds'],
    ['a server that never answers', 'silent', 'No actionResult within 0.4 seconds'],
  ])('%s: connect gives false and the engine is not started', async (_name, mode, outcome) => {
    const { token } = await socket.account();
    if (mode !== undefined) await socket.scenario(mode);
    const { bridge, log, util } = setUp({ connectTimeoutMs: 400, answerTimeoutMs: 400 });

    // retryGetConfig catches whatever the exchange throws, logs it and returns undefined, which
    // runConnect turns into false. The caller therefore gets no rejection and finds the reason in
    // the log alone.
    await expect(util.connect(params(token))).resolves.toBe(false);

    expect(bridge.starts).toEqual([]);
    // The lines are joined to allow a match on part of a line, because some reasons go on with
    // text that varies.
    expect(log.lines.join('\n')).toContain(`WireGuard configuration exchange: ${outcome}`);
    expect((await socket.exchanges()).filter((e) => e.body.outcome === 'client event')).toEqual([]);
  });

  it('a token the server does not know gives "success": false', async () => {
    const { bridge, log, util } = setUp();
    await expect(util.connect(params('not-a-token'))).resolves.toBe(false);
    expect(bridge.starts).toEqual([]);
    // On an array toContain needs a whole equal line, so nothing may follow the reason here.
    expect(log.lines).toContain('WireGuard configuration exchange: Unauthenticated');
    expect((await socket.exchanges())[0].status).toBe(401);
  });

  it('no server listening at the address gives false', async () => {
    const { util, log } = setUp();
    await expect(util.connect(params('t', { serverIp: privateLoopbackHost() }))).resolves.toBe(false);
    expect(log.lines.some((line) => line.startsWith('WireGuard configuration exchange: Socket Connection Error'))).toBe(true);
  });

  it('a server address that fails the checks is refused before any socket opens', async () => {
    const { util, log } = setUp();
    // The added port, path and query would change where the request goes if they got into a URL.
    // refusedWireGuardField runs before the exchange, so the token is not sent at all, and the log
    // names the field without its value.
    await expect(util.connect(params('t', { serverIp: `${socket.host}:3000/x?` }))).resolves.toBe(false);
    expect(log.lines).toContain('WireGuard connect refused: the field "serverIp" is not valid');
    expect(await socket.exchanges()).toEqual([]);
  });

  it('a disconnect during the exchange leaves the tunnel unstarted and the connect without a result', async () => {
    const { token } = await socket.account();
    await socket.scenario('normal', 400);
    const { bridge, store, util } = setUp();

    const connecting = util.connect(params(token));
    // Gives the exchange time to begin, so that the disconnect falls between the request and the
    // answer.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await util.disconnect();

    // The server's answer (or its note that the client left) is in; nothing more can come.
    await until(async () => (await socket.exchanges()).length > 0);
    // disconnect cancels the operation before completing it with false, and a cancelled operation
    // stays without a result. Code that awaits such a connect does not continue.
    expect(await settledNow(connecting)).toBe('pending');
    // runConnect checks isCanceled after the exchange, so a configuration that arrives late starts
    // nothing.
    expect(bridge.calls).toEqual(['stop']);
    expect(store.saves).toEqual([]);
  });
  it('a second connect during the exchange replaces the first: only its tunnel is started', async () => {
    const { token } = await socket.account();
    await socket.scenario('normal', 300);
    const { bridge, util } = setUp();

    const first = util.connect(params(token));
    // Called without awaiting the first: connect cancels the running operation synchronously,
    // before it begins its own exchange.
    const second = util.connect(params(token));
    await expect(second).resolves.toBe(true);

    // The wait leaves the first exchange time to come through, showing that a replaced connect
    // gets neither true nor false.
    expect(await settledWithin(first, 600)).toBe('pending');
    expect(bridge.starts).toHaveLength(1);
  });

  it('an init during the exchange closes its socket, and the connect ends with false instead of hanging', async () => {
    const { token } = await socket.account();
    await socket.scenario('silent');
    const { bridge, util } = setUp();
    await util.init(false);

    const connecting = util.connect(params(token));
    await new Promise((resolve) => setTimeout(resolve, 150));
    // init closes the configuration socket on every call, even once initialized. Unlike disconnect
    // it does not cancel the operation, so the broken exchange ends as an ordinary failure and
    // connect gives false.
    await util.init(false);

    expect(await settledWithin(connecting, 1000)).toBe(false);
    expect(bridge.starts).toEqual([]);
  });
});

describe('starting and stopping', () => {
  it('a start the engine does not accept in time is undone, and its data is not saved again', async () => {
    const { token } = await socket.account();
    const { bridge, store, util } = setUp();
    // The engine never answers, so only the time limit in within can end the wait.
    bridge.start = () => new Promise(() => {});
    // Older data is put in the store to make the clearing visible; an empty store would look the
    // same without it.
    store.configuration = 'older tunnel';
    store.connectedServer = 'older:1';
    // Switched on only after the account is there, so the clock moves by hand from here on.
    useFakeClock();

    const connecting = util.connect(params(token));
    await until(() => bridge.calls.includes('start'));
    // Stops one millisecond short of the default limit of 10,000 ms: nothing may be undone yet.
    // The single millisecond that follows reaches it and triggers the stop.
    jest.advanceTimersByTime(9_999);
    expect(await settledNow(connecting)).toBe('pending');
    expect(bridge.calls).toEqual(['start']);
    jest.advanceTimersByTime(1);
    await until(() => bridge.calls.includes('stop'));

    // The undo goes through disconnect, which cancels this operation, so the complete(true) that
    // runConnect reaches afterwards has no effect.
    expect(await settledNow(connecting)).toBe('pending');
    expect(bridge.calls).toEqual(['start', 'stop']);
    expect(store.saves).toEqual([]);
    expect([store.configuration, store.connectedServer]).toEqual([undefined, undefined]);
  });

  it('a start that times out after a newer connect replaced it leaves the newer tunnel alone', async () => {
    const { token } = await socket.account();
    const { bridge, store, util } = setUp({ startLimitMs: 300 });
    let starts = 0;
    // Only the first start hangs; the second is accepted at once.
    bridge.start = () => (++starts === 1 ? new Promise(() => {}) : Promise.resolve());

    void util.connect(params(token));
    // The first start must have reached the engine before the disconnect, or it would be skipped
    // and no limit would be running.
    while (bridge.starts.length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    await util.disconnect();
    await expect(util.connect(params(token))).resolves.toBe(true);
    // Longer than the 300 ms limit, so the first start has timed out by now.
    await new Promise((resolve) => setTimeout(resolve, 500));

    // A second 'stop' would mean that the late timeout had ended the newer tunnel. The isCanceled
    // check after within prevents that, and it keeps the newer tunnel's saved data as well.
    expect(bridge.calls).toEqual(['start', 'stop', 'start']);
    expect(store.configuration).toBe(bridge.starts[1].wgQuickConfig);
  });

  it('a stop the engine refuses is retried by starting the saved tunnel briefly', async () => {
    const { bridge, store, util } = setUp();
    store.configuration = 'saved text';
    store.connectedServer = '127.0.0.9:51820';
    let stops = 0;
    bridge.stop = async () => {
      stops += 1;
      // Only the first stop fails, which sends disconnect into stopSavedTunnel; the stop made
      // there succeeds.
      if (stops === 1) throw new Error('refused');
    };

    await util.disconnect();

    expect(bridge.calls).toEqual(['stop', 'start', 'stop']);
    // The endpoint and text come from the store, as a disconnect has no parameters to build them
    // from. isFree is fixed to true on this path, whatever the account.
    expect(bridge.starts[0]).toMatchObject({ serverAddress: '127.0.0.9:51820', wgQuickConfig: 'saved text', isFree: true });
    expect(store.configuration).toBeUndefined();
  });

  it('connect while the last stage is connected gives true, fetches nothing, and shows the tunnel on the stage stream again', async () => {
    const { bridge, util } = setUp();
    const seen: VpnStage[] = [];
    util.onStatusChanged.subscribe((stage) => seen.push(stage));
    await util.init(false);
    // Sets lastStage, which is what connect looks at; it does not ask the engine.
    bridge.stages.next(VpnStage.connected);
    const before = seen.length;
    await expect(util.connect(params('t'))).resolves.toBe(true);
    expect(await socket.exchanges()).toEqual([]);
    expect(bridge.starts).toEqual([]);
    // Whoever connects follows the stages: it learns that the tunnel is up.
    expect(seen.slice(before)).toEqual([VpnStage.connected]);
  });
});

describe('init and stages', () => {
  it('only the second init reports a tunnel that is up', async () => {
    const { bridge, util } = setUp();
    bridge.currentStage = VpnStage.connected;
    const seen: VpnStage[] = [];
    util.onStatusChanged.subscribe((stage) => seen.push(stage));

    // The first init only sets up the engine and starts the listener. The second finds
    // queriedStage unset, asks the engine and reports the tunnel; the third finds it set and gives
    // false.
    expect(await util.init(true)).toBe(false);
    expect(await util.init(true)).toBe(true);
    expect(await util.init(true)).toBe(false);
    // The engine is initialized once in three calls, with isFree as the opposite of isPremium:
    // true becomes false.
    expect(bridge.calls).toEqual(['initialize wg0 false']);
    // The listener's first query, then the second init's.
    expect(seen).toEqual([VpnStage.connected, VpnStage.connected]);
  });

  it('once a tunnel was connected here, a later init (a stop\'s or a settings load\'s check) reports none', async () => {
    const { bridge, util } = setUp();
    const seen: VpnStage[] = [];
    util.onStatusChanged.subscribe((stage) => seen.push(stage));
    await util.init(false);
    // init does not wait for its listener, which subscribes only after a first stage query. This
    // extra turn lets the subscription happen before events are sent.
    await Promise.resolve();
    bridge.stages.next(VpnStage.connected);
    bridge.currentStage = VpnStage.connected;
    await expect(util.connect(params('t'))).resolves.toBe(true);
    // Taken after connect, because connect itself puts connected on the stream.
    const before = seen.length;

    // connect has set connectedHere, so init skips the query although queriedStage is still unset.
    // isConnected then asks the engine directly and gives true without a stage event.
    expect(await util.init(false)).toBe(false);
    await expect(util.isConnected(false)).resolves.toBe(true);
    expect(seen.slice(before)).toEqual([]);
  });

  it('repeated stages are dropped', async () => {
    const { bridge, util } = setUp();
    const seen: VpnStage[] = [];
    util.onStatusChanged.subscribe((stage) => seen.push(stage));
    await util.init(false);
    await Promise.resolve();
    for (const stage of [VpnStage.connecting, VpnStage.connecting, VpnStage.connected, VpnStage.connected, VpnStage.disconnected]) {
      bridge.stages.next(stage);
    }
    // The leading disconnected is the listener's first query, which does not set lastStage. The
    // five events then shrink to three, since a stage equal to the one before it is dropped.
    expect(seen).toEqual([VpnStage.disconnected, VpnStage.connecting, VpnStage.connected, VpnStage.disconnected]);
  });
});
