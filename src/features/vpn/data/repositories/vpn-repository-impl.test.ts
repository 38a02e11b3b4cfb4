/** @jest-environment node */
import { DNSModel } from '@core/data/models/dns-model';
import { SplitTunnelAppModel } from '@core/data/models/split-tunnel-app-model';
import { SplitTunnelSettingsModel } from '@core/data/models/split-tunnel-settings-model';
import { ConnectionData } from '@core/domain/entities/connection-data';
import { ProtocolType } from '@core/domain/entities/protocol';
import { VPNType } from '@core/domain/entities/vpn-type';
import type { Result } from '@core/domain/result';
import { LocalStorageFailure, NoServerFailure, ServerErrorCode, ServerFailure } from '@core/errors/failures';
import { configSocketForTests } from '../../../../../test/support/vpn/engine-test-support';
import { repositoryForTests, testEmail, testSecret, type RepositorySetup } from '../../../../../test/support/vpn/vpn-repository-test-support';

/**
 * The same object gives the WireGuard tests their host, their list of exchanges and their reply
 * mode. The test without a token expects no exchanges even after earlier tests have connected, so
 * recorded exchanges must not carry over from one test to the next.
 */
const socket = configSocketForTests();
const setUp = repositoryForTests(socket);
const email = testEmail;
const secret = testSecret;

/**
 * Throws on a failure, so a test stops at the operation that went wrong instead of comparing a
 * missing value later. Several tests call it as a bare statement, just to insist on success.
 */
function valueOf<T>(result: Result<T>): T {
  if (!result.ok) throw new Error(`expected a value, got ${result.failure}`);
  return result.value;
}

const template = ['client', 'proto %s', 'remote %s %s', '<ca>', 'CA', '</ca>', '<ca>'].join('\n');

describe('connectOpenVPN', () => {
  // Each row holds a name, the protocol, changes to the default setup and the exact text expected.
  // In the first row the DNS entry is stored but not in use, so no directive may appear.
  it.each<[string, ProtocolType, RepositorySetup, string]>([
    ['UDP without custom DNS', ProtocolType.openvpn_udp, { dns: [new DNSModel('9.9.9.9', false)] }, 'client\nproto udp\nremote 127.0.0.2 1194\n<ca>\nCA\n</ca>\n<ca>'],
    ['TCP uses the TCP port', ProtocolType.openvpn_tcp, {}, 'client\nproto tcp\nremote 127.0.0.2 443\n<ca>\nCA\n</ca>\n<ca>'],
    ['auto gives the transport "auto" and the UDP port', ProtocolType.auto, {}, 'client\nproto auto\nremote 127.0.0.2 1194\n<ca>\nCA\n</ca>\n<ca>'],
    [
      'two custom DNS entries, one in use: directives before the first "<ca>" only',
      ProtocolType.openvpn_udp,
      { dns: [new DNSModel('8.8.8.8', false), new DNSModel('9.9.9.9', true)] },
      'client\nproto udp\nremote 127.0.0.2 1194\npull-filter ignore "dhcp-option DNS"\ndhcp-option DNS 9.9.9.9\n<ca>\nCA\n</ca>\n<ca>',
    ],
    ['a template without "<ca>" gets no DNS', ProtocolType.openvpn_udp, { template: 'remote %s %s %s', dns: [new DNSModel('9.9.9.9', true)] }, 'remote udp 127.0.0.2 1194'],
  ])('%s', async (_name, protocol, options, config) => {
    // The options are spread last, so a row can replace the shared template, as the row without
    // "<ca>" does.
    const { repository, engines, vpnLocal, settled } = await setUp({ template, ...options });

    expect(valueOf(await repository.connectOpenVPN(protocol, 1, 101))).toBe('127.0.0.2');
    // The engine start and the backup record are not awaited by connectOpenVPN, so both are waited
    // for here before the calls and the store are read.
    await settled();

    const connect = engines.openVpn.calls.find((call) => call.method === 'connect');
    // The engine gets the same text as config and as fakeConfig, and the whole argument object is
    // compared, so an added argument with a value breaks this test.
    expect(connect?.args).toEqual({
      config,
      fakeConfig: config,
      name: 'VELTO_us-01',
      username: email,
      password: secret,
      bypass_packages: [],
      isFree: true,
    });
    // For OpenVPN the server address is recorded twice, as ip and as connectedServer.
    expect(await vpnLocal.fetchBackupConnectionData()).toMatchObject({ protocol, ip: '127.0.0.2', countryId: 1, serverId: 101, vpnType: VPNType.openvpn, connectedServer: '127.0.0.2' });
  });

  // The display name repeats the package name because only the package name reaches the bypass
  // list.
  const app = (packageName: string) => new SplitTunnelAppModel({ name: packageName, packageName });
  // In include mode the bypass list comes from includeExcludedApps and not from the chosen apps:
  // with com.a chosen and com.x stored as excluded, only com.x bypasses the tunnel.
  it.each<[string, SplitTunnelSettingsModel, string[]]>([
    ['exclude mode: the chosen apps bypass', new SplitTunnelSettingsModel({ enabled: true, isExclude: true, splitTunnelApps: [app('com.a'), app('com.b')] }), ['com.a', 'com.b']],
    ['include mode: the unchosen apps bypass', new SplitTunnelSettingsModel({ enabled: true, isExclude: false, splitTunnelApps: [app('com.a')], includeExcludedApps: ['com.x'] }), ['com.x']],
    ['include mode without a stored list: none', new SplitTunnelSettingsModel({ enabled: true, isExclude: false, splitTunnelApps: [] }), []],
    ['split tunnelling off: none', new SplitTunnelSettingsModel({ enabled: false, isExclude: true, splitTunnelApps: [app('com.a')] }), []],
  ])('bypass list, %s', async (_name, split, bypass) => {
    const { repository, engines, settled } = await setUp({ split });
    valueOf(await repository.connectOpenVPN(ProtocolType.openvpn_udp, 1, 101));
    await settled();
    // With split tunnelling off the repository passes undefined, yet the engine must still receive
    // an empty list.
    expect(engines.openVpn.calls.find((call) => call.method === 'connect')?.args?.bypass_packages).toEqual(bypass);
  });

  // The rows reach the same failure by different paths: no id with an empty country, an id that
  // matches no server, and -1, which asks for a random server but finds no country 404 to pick
  // from.
  it.each<[string, number, number | undefined]>([
    ['a country without servers', 29, undefined],
    ['a server id not in the country', 1, 999],
    ['a country that does not exist', 404, -1],
  ])('%s gives NoServerFailure and starts nothing', async (_name, countryId, serverId) => {
    const { repository, engines, settled } = await setUp();
    const result = await repository.connectOpenVPN(ProtocolType.openvpn_udp, countryId, serverId);
    await settled();
    expect(result).toEqual({ ok: false, failure: new NoServerFailure() });
    // Only the absence of a connect call is checked, so other calls to the engine would not fail
    // this test.
    expect(engines.openVpn.calls.map((call) => call.method)).not.toContain('connect');
  });

  it('a server address carrying directives is refused like a missing server, naming the field only', async () => {
    // The line breaks would turn one address into three lines of the configuration, which is why
    // the value has to be refused before the template is filled.
    const injected = '127.0.0.1 1194\nscript-security 2\nup /bin/true';
    const { repository, engines, log, settled } = await setUp({ firstServerIp: injected });
    expect(await repository.connectOpenVPN(ProtocolType.openvpn_udp, 1, 101)).toEqual({ ok: false, failure: new NoServerFailure() });
    await settled();
    // No call of any kind may reach the engine here, which is stricter than the check for a
    // missing server above.
    expect(engines.openVpn.calls).toEqual([]);
    expect(log.lines).toContain('OpenVPN connect refused: the field "address" is not valid');
    // The log may say which field was refused but must not repeat its value.
    expect(log.lines.join('\n')).not.toContain('script-security');
  });

  it('without a server id a server of the country is picked', async () => {
    const { repository } = await setUp();
    // The choice is random, so any of the three addresses passes. An id of -1 counts as no id,
    // just like undefined.
    expect(['127.0.0.2', '127.0.0.3', '127.0.0.4']).toContain(valueOf(await repository.connectOpenVPN(ProtocolType.openvpn_udp, 1, -1)));
  });
});

describe('connectWireGuard', () => {
  it('fetches the configuration from the server, starts the engine and saves the tunnel encrypted', async () => {
    // The first server gets the socket's host, so connecting to server 101 really talks to the
    // test socket.
    const { repository, engines, vpnLocal } = await setUp({ firstServerIp: socket.host });

    expect(valueOf(await repository.connectWireGuard(1, 101))).toBe(socket.host);

    const start = engines.wireGuard.calls.find((call) => call.method === 'start');
    // The port is joined to the host here, while the repository's own result above is the bare
    // host.
    expect(start?.args).toMatchObject({ serverAddress: `${socket.host}:51820`, providerBundleIdentifier: 'com.example.vpn.WGExtension', isFree: true });
    const text = start?.args?.wgQuickConfig as string;
    // No custom DNS is in use in this setup, so the pair from the public settings is expected,
    // joined by a comma without a space.
    expect(text).toContain('DNS = 1.1.1.1,1.0.0.1');
    expect(text).toContain('PersistentKeepalive =25');
    // The saved text must equal what the engine was started with, because fetchConnectionData
    // later hands it out as the tunnel's configuration.
    expect(await vpnLocal.fetchWireGuardConfigData()).toBe(text);
    expect(await vpnLocal.fetchConnectedServer()).toBe(`${socket.host}:51820`);
    const [exchange] = await socket.exchanges();
    expect(exchange.body.email).toBe(email);

    // Connecting writes only the backup record, so the main record has to be stored before
    // fetchConnectionData can succeed. The entity given here has neither connectedServer nor a
    // configuration.
    await repository.storeConnectionData(
      new ConnectionData({ protocol: ProtocolType.wireguard, ip: socket.host, countryId: 1, serverId: 101, connectTime: new Date(), vpnType: VPNType.wireguard }),
    );
    // Both values are filled in on reading, from the stores that the connect wrote to.
    expect(valueOf(await repository.fetchConnectionData())).toMatchObject({ connectedServer: `${socket.host}:51820`, wireGuardConfiguration: text });
  });

  it('custom DNS in use replaces the public pair', async () => {
    const { repository, engines } = await setUp({ firstServerIp: socket.host, dns: [new DNSModel('9.9.9.9', true), new DNSModel('8.8.4.4', true)] });
    valueOf(await repository.connectWireGuard(1, 101));
    // The line break after the second address proves that the public pair is not appended to the
    // custom one.
    expect(engines.wireGuard.calls.find((call) => call.method === 'start')?.args?.wgQuickConfig).toContain('DNS = 9.9.9.9,8.8.4.4\n');
  });

  it('no token gives ServerFailure unauthenticated before anything is fetched', async () => {
    // An empty token must count as no token at all.
    const { repository } = await setUp({ firstServerIp: socket.host, token: '' });
    expect(await repository.connectWireGuard(1, 101)).toEqual({ ok: false, failure: expect.objectContaining({ code: ServerErrorCode.unauthenticated }) });
    // An empty list shows that the token is checked before the socket is contacted.
    expect(await socket.exchanges()).toEqual([]);
  });

  // Unlike OpenVPN, a missing server is not reported as NoServerFailure. The connect goes on with
  // an empty address and port -1, and the failed start comes back as notFound, the same code as a
  // refusal by the server.
  it.each<[string, number, number | undefined, string | undefined]>([
    ['a country without servers', 29, undefined, undefined],
    ['a server id not in the country', 1, 999, undefined],
    ['"success": false from the server', 1, 101, 'failure'],
  ])('%s gives ServerFailure notFound', async (_name, countryId, serverId, mode) => {
    const { repository, engines, vpnLocal } = await setUp({ firstServerIp: socket.host });
    // The reply mode has to be set before connecting; rows without one keep the default reply.
    if (mode !== undefined) await socket.scenario(mode);
    const result = await repository.connectWireGuard(countryId, serverId);
    expect(result.ok).toBe(false);
    // The result.ok test narrows the type so that failure can be read. On a success the expression
    // would be false and the expectation would fail.
    expect(!result.ok && result.failure).toBeInstanceOf(ServerFailure);
    expect(!result.ok && (result.failure as ServerFailure).code).toBe(ServerErrorCode.notFound);
    expect(engines.wireGuard.calls.map((call) => call.method)).not.toContain('start');
    // A failed connect must leave no configuration behind that could be read as a saved tunnel.
    expect(await vpnLocal.fetchWireGuardConfigData()).toBeUndefined();
  });

  it('a disconnect clears the stored records and the saved tunnel', async () => {
    const { repository, vpnLocal, settled } = await setUp({ firstServerIp: socket.host });
    valueOf(await repository.connectWireGuard(1, 101));
    // The value says whether a tunnel is still up, so false is the good outcome here.
    expect(valueOf(await repository.disconnectWireGuard())).toBe(false);
    // The records are cleared in the background after the engine has stopped, so reading them
    // without this wait could still find them.
    await settled();
    expect(await vpnLocal.fetchBackupConnectionData()).toBeUndefined();
    expect(await vpnLocal.fetchWireGuardConfigData()).toBeUndefined();
    // This failure needs both the address and the configuration to be gone, since either one alone
    // would still give a value.
    expect(await repository.fetchWGConnectionData()).toEqual({ ok: false, failure: new LocalStorageFailure('address == null && configuration == null') });
  });
});

describe('protocols, start-up and the stored records', () => {
  // The rows sit on both sides of the limit: 30 is the last level without WireGuard and 31 the
  // first with it. Level 0 is below the limit but means no Android level, so WireGuard stays.
  it.each<[number, boolean]>([
    [30, false],
    [31, true],
    [0, true],
  ])('API level %d keeps WireGuard: %s', async (sdk, kept) => {
    const { repository } = await setUp({ sdk });
    const protocols = valueOf(await repository.getProtocols()).map((p) => p.protocol);
    expect(protocols.includes(ProtocolType.wireguard)).toBe(kept);
    expect(protocols).toContain(ProtocolType.openvpn_udp);
  });

  it('initializeVPN reports no tunnel and marks the engines initialised in a new app configuration', async () => {
    const { repository, settingsLocal, settled } = await setUp();
    // Undefined is a success here and means that no tunnel was found.
    expect(valueOf(await repository.initializeVPN())).toBeUndefined();
    await settled();
    // The configuration is written in the background, hence the wait above. None was stored
    // before, so the fields come from the defaults for a new one.
    expect(await settingsLocal.getAppConfig()).toMatchObject({ skipRewardAd: false, isFirstRun: false, isFirstConnect: true, vpnInitFlag: true, runs: 0 });
  });

  it.each<[string, boolean, boolean, VPNType | undefined]>([
    ['both up: WireGuard wins', true, true, VPNType.wireguard],
    ['only OpenVPN up', true, false, VPNType.openvpn],
    ['only WireGuard up', false, true, VPNType.wireguard],
    ['none up', false, false, undefined],
  ])('initializeVPN asks both engines, WireGuard first, and reports the tunnel found: %s', async (_case, openVpnUp, wireGuardUp, expected) => {
    const { repository, openVpn, wireGuard } = await setUp();
    const asked: string[] = [];
    // The comma expression notes the order of the call first and then gives the row's answer.
    jest.spyOn(openVpn, 'init').mockImplementation(async () => (asked.push('openvpn'), openVpnUp));
    jest.spyOn(wireGuard, 'init').mockImplementation(async () => (asked.push('wireguard'), wireGuardUp));
    expect(valueOf(await repository.initializeVPN())).toBe(expected);
    // Both engines must be asked in every row, even when WireGuard is already up, so a loop that
    // stops at the first hit fails here.
    expect(asked).toEqual(['wireguard', 'openvpn']);
  });

  it('the stage-stream operations hand out each wrapper\'s own stage stream', async () => {
    const { repository, openVpn, wireGuard } = await setUp();
    // Identity is compared, so a piped or wrapped copy of the stream would not pass.
    expect(valueOf(await repository.getOpenVpnStageStream())).toBe(openVpn.onStageChanged);
    expect(valueOf(await repository.getWireguardStageStream())).toBe(wireGuard.onStatusChanged);
  });

  it.each<[string, boolean, boolean | 'fails', VPNType | undefined]>([
    // A WireGuard check that fails reaches the caller, so it must not be made once OpenVPN is up.
    ['OpenVPN up: WireGuard is not asked', true, 'fails', VPNType.openvpn],
    ['only WireGuard up', false, true, VPNType.wireguard],
    ['no tunnel up', false, false, undefined],
  ])('getConnectionStatus, %s', async (_case, openVpnUp, wireGuardUp, expected) => {
    const { repository, openVpn, wireGuard } = await setUp();
    jest.spyOn(openVpn, 'isConnected').mockResolvedValue(openVpnUp);
    const wireGuardCheck = jest.spyOn(wireGuard, 'isConnected');
    // The rejected promise is only created when the mock is called, so a check that is rightly
    // skipped leaves no unhandled rejection.
    if (wireGuardUp === 'fails') wireGuardCheck.mockRejectedValue(new Error('engine gone'));
    else wireGuardCheck.mockResolvedValue(wireGuardUp);
    expect(valueOf(await repository.getConnectionStatus())).toBe(expected);
  });

  it('without a stored connection the readers fail with their messages; storing one records the first connection', async () => {
    const { repository, settingsLocal } = await setUp();
    // Both readers give the same message, so the text alone does not tell which record was
    // missing.
    expect(await repository.fetchConnectionData()).toEqual({ ok: false, failure: new LocalStorageFailure('connectionDataModel == null') });
    expect(await repository.fetchBackupConnectionData()).toEqual({ ok: false, failure: new LocalStorageFailure('connectionDataModel == null') });

    // Months count from 0, so 11 is December; the time is local.
    const connectTime = new Date(2026, 11, 26, 9, 30, 0);
    valueOf(await repository.storeConnectionData(new ConnectionData({ protocol: ProtocolType.openvpn_tcp, ip: '127.0.0.2', countryId: 1, serverId: -1, connectTime, vpnType: VPNType.openvpn })));
    // No configuration existed, so a new one is made. Its vpnInitFlag stays false because
    // initializeVPN has not run in this test.
    expect(await settingsLocal.getAppConfig()).toMatchObject({ isFirstConnect: false, vpnInitFlag: false, runs: 0 });
    // The -1 comes back unchanged, and an OpenVPN connection has no WireGuard configuration to
    // join.
    expect(valueOf(await repository.fetchConnectionData())).toMatchObject({ protocol: ProtocolType.openvpn_tcp, serverId: -1, connectTime, wireGuardConfiguration: undefined });
  });
});
