/** @jest-environment node */
import { DNSModel } from '@core/data/models/dns-model';
import { SplitTunnelAppModel } from '@core/data/models/split-tunnel-app-model';
import { SplitTunnelSettingsModel } from '@core/data/models/split-tunnel-settings-model';
import { ProtocolType } from '@core/domain/entities/protocol';
import { WireGuardConfigModel } from '../engines/wireguard/wire-guard-config-model';
import { repositoryForTests, type RepositorySetup } from '../../../../test/support/vpn/vpn-repository-test-support';

// Every value below goes from the stores through the repository and the engine wrappers to the
// stand-in engines. Each is either refused by its field's name before any engine is asked, or
// read by the engine it reaches.

const mockExchanged: string[] = [];
/**
 * A second name for the same array. Jest lifts `jest.mock` above the imports and its Babel plugin
 * lets the factory refer only to outer names that begin with "mock", so the factory uses that name
 * and the tests this one.
 */
const exchanged = mockExchanged;
const mockKey = (byte: number) => Buffer.alloc(32, byte).toString('base64');
/**
 * Renamed for the same rule, which ignores case. It is read only when the mocked function runs, by
 * which time this constant has been set.
 */
const MockConfigModel = WireGuardConfigModel;

// The VPN server's answer, whatever its address: only the client's keys and address come from it.
jest.mock('../engines/wireguard/wire-guard-config-exchange', () => ({
  ...jest.requireActual('../engines/wireguard/wire-guard-config-exchange'),
  // Notes the address and gives the same answer for any server. An empty note list is thus the
  // proof that no server was asked.
  fetchWireGuardConfig: async (serverIp: string) => {
    mockExchanged.push(serverIp);
    return MockConfigModel.fromJson({ success: true, privateKey: mockKey(2), presharedKey: mockKey(3), address: '10.66.0.2/32' });
  },
}));

const setUp = repositoryForTests();
beforeEach(() => {
  // Emptied in place, because both names point to this array. Without it, the address noted by one
  // row would break the next row that expects none.
  exchanged.length = 0;
});

/** Refused: the field named in the log, and the value (when given) nowhere in it. */
type Outcome = { refused: string; value?: string } | { reads: (text: string) => void };
const refused = (field: string, value?: string): Outcome => ({ refused: field, value });
const reads = (...lines: string[]): Outcome => ({
  reads: (text) => {
    for (const line of lines) expect(text.split('\n')).toContain(line);
  },
});
/**
 * Compared with an empty list rather than counted, so a failure prints the unwanted lines.
 */
const readsWithout = (prefix: string): Outcome => ({
  reads: (text) => expect(text.split('\n').filter((line) => line.startsWith(prefix))).toEqual([]),
});

/** A refused field: the attempt failed, the engine was not called, and the log names the field only. */
function expectRefused(
  engine: 'OpenVPN' | 'WireGuard',
  outcome: { refused: string; value?: string },
  attempt: { result: { ok: boolean }; call: unknown; log: readonly string[] },
): void {
  expect(attempt.result.ok).toBe(false);
  expect(attempt.call).toBeUndefined();
  // The wording of the log line is part of the check, down to the quoted field name.
  expect(attempt.log).toContain(`${engine} connect refused: the field "${outcome.refused}" is not valid`);
  // The value is optional because some cannot be searched for: every text contains the empty
  // string, so the rows turn an empty name into undefined.
  if (outcome.value !== undefined) expect(attempt.log.join('\n')).not.toContain(outcome.value);
}

/** A value for a test title, every character outside printable ASCII as its escape. */
const shown = (text: string) => `"${text.replace(/[^\x21-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)}"`;

const customDns = (...addresses: string[]): RepositorySetup => ({ dns: addresses.map((address) => new DNSModel(address, true)) });
/**
 * Changes the server with id 101 in place, the one all tests here connect to. If the list lacked
 * that id, the change would land on a throwaway object and the row would run with an unaltered
 * server.
 */
const firstServer = (change: Record<string, unknown>): RepositorySetup => ({
  servers: (servers) => Object.assign(servers.find((server) => server.id === 101) ?? {}, change),
});
/**
 * Exclude mode, in which the named apps stay outside the tunnel. OpenVPN receives them as
 * `bypass_packages`, WireGuard as an "ExcludedApplications" line.
 */
const excluded = (...packageNames: string[]): RepositorySetup => ({
  split: new SplitTunnelSettingsModel({
    enabled: true,
    isExclude: true,
    splitTunnelApps: packageNames.map((packageName) => new SplitTunnelAppModel({ name: 'App', packageName })),
  }),
});

// Addresses that address parsers read as IPv4 numbers, not as host names.
const numericHosts = ['0x7f.1', '2130706433', '127.0.0.256', '127.000.000.001', '0177.0.0.1', '1.2.3.4.5', 'vpn.0x10'];
// Names the engines would split, cut at a comment or read as another key.
const notPackageNames = [
  'com.bank#app',
  'com.bank app',
  'com.bank\tapp',
  'com.bank\u000bapp',
  'com.bank\fapp',
  'com.bank\u2028app',
  'com.bank\u0085app',
  'com.bank;app',
  'com.bank=app',
  'com.bank,com.maps',
  'com.bank\nPostUp = /bin/true',
  '',
  'bank',
  'com.1bank',
];

// The accepted rows look for the line in the profile the engine received, so a value lost or
// altered between the stores and the engine fails too.
describe('OpenVPN: each field refused by name before the engine, or read by it', () => {
  it.each<[string, RepositorySetup, Outcome]>([
    ['DNS 01.02.03.04 (leading zeros)', customDns('01.02.03.04'), reads('dhcp-option DNS 1.2.3.4')],
    ['DNS 001.002.003.004 and 010.0.0.1', customDns('001.002.003.004', '010.0.0.1'), reads('dhcp-option DNS 1.2.3.4', 'dhcp-option DNS 10.0.0.1')],
    ['DNS 1.1.1.1', customDns('1.1.1.1'), reads('dhcp-option DNS 1.1.1.1')],
    ['a stored DNS entry 256.1.1.1', customDns('256.1.1.1'), refused('dns', '256.1.1.1')],
    ['a stored DNS entry that is a name', customDns('dns.example'), refused('dns')],
    ['a host name', firstServer({ ip: 'vpn-1.example.com' }), reads('remote vpn-1.example.com 1194')],
    ['an IPv6 server', firstServer({ ip: 'fd00::2' }), reads('remote fd00::2 1194')],
    ...numericHosts.map((ip): [string, RepositorySetup, Outcome] => [`the server address ${ip}`, firstServer({ ip }), refused('address', ip)]),
    ['the UDP port 70000', firstServer({ openvpn_udp: 70000 }), refused('port')],
  ])('%s', async (_name, options, outcome) => {
    const { repository, engines, log, settled } = await setUp({ token: 't', ...options });
    const result = await repository.connectOpenVPN(ProtocolType.openvpn_udp, 1, 101);
    // The call and the log are looked at only after the repository has settled, so work still
    // running when `connectOpenVPN` returns is included.
    await settled();
    // `find` gives undefined when the engine was never asked to connect, which is what a refused
    // row requires.
    const connect = engines.openVpn.calls.find((call) => call.method === 'connect');
    if ('refused' in outcome) {
      expectRefused('OpenVPN', outcome, { result, call: connect, log: log.lines });
    } else {
      expect(result.ok).toBe(true);
      expect(engines.openVpn.lastProblems).toEqual([]);
      // If the call were missing, this would be the text "undefined", and the search for the
      // expected line would fail instead of throwing here.
      outcome.reads(String(connect?.args?.config));
    }
  });

  // Package names do not show up in the profile text, so the accepted rows have an empty `reads`
  // and are judged by the engine's argument instead.
  it.each<[string, string, Outcome]>([
    ...['com.bank.app', 'com.Bank_2.app'].map((name): [string, string, Outcome] => [shown(name), name, { reads: () => undefined }]),
    ...notPackageNames.map((name): [string, string, Outcome] => [shown(name), name, refused('bypassPackages', name || undefined)]),
  ])('bypassed app %s', async (_name, packageName, outcome) => {
    // A sound name always comes first, so a refused row shows that one bad name stops the whole
    // connection and is not just left out of the list.
    const { repository, engines, log, settled } = await setUp({ token: 't', ...excluded('com.maps', packageName) });
    const result = await repository.connectOpenVPN(ProtocolType.openvpn_udp, 1, 101);
    await settled();
    const connect = engines.openVpn.calls.find((call) => call.method === 'connect');
    if ('refused' in outcome) {
      expectRefused('OpenVPN', outcome, { result, call: connect, log: log.lines });
    } else {
      expect(engines.openVpn.lastProblems).toEqual([]);
      // Both names must arrive unchanged and in order, the capital letter and underscore of
      // "com.Bank_2.app" included.
      expect(connect?.args?.bypass_packages).toEqual(['com.maps', packageName]);
    }
  });
});

// Besides the fields shared with OpenVPN, the table tries the edges of the keep-alive: 65535 is
// written, 70000 is refused, and 0 is accepted but leaves the line out.
describe('WireGuard: each field refused by name before the engine, or read by it', () => {
  it.each<[string, RepositorySetup, Outcome]>([
    ['DNS 01.02.03.04 (leading zeros)', customDns('01.02.03.04'), reads('DNS = 1.2.3.4')],
    ['DNS 001.002.003.004 and 8.8.8.8', customDns('001.002.003.004', '8.8.8.8'), reads('DNS = 1.2.3.4,8.8.8.8')],
    ['the public DNS pair', {}, reads('DNS = 1.1.1.1,1.0.0.1')],
    ['a stored DNS entry 256.1.1.1', customDns('256.1.1.1'), refused('dns', '256.1.1.1')],
    ['a host name', firstServer({ ip: 'vpn-1.example.com' }), reads('Endpoint = vpn-1.example.com:51820')],
    ['an IPv6 server, its end point in brackets', firstServer({ ip: 'fd00::2' }), reads('Endpoint = [fd00::2]:51820')],
    ...numericHosts.map((ip): [string, RepositorySetup, Outcome] => [`the server address ${ip}`, firstServer({ ip }), refused('serverIp', ip)]),
    ['keep-alive 25', { keepAlive: 25 }, reads('PersistentKeepalive =25')],
    ['keep-alive 65535', { keepAlive: 65535 }, reads('PersistentKeepalive =65535')],
    ['keep-alive 0: no line', { keepAlive: 0 }, readsWithout('PersistentKeepalive')],
    ['keep-alive 70000', { keepAlive: 70000 }, refused('keepAlive')],
    ['keep-alive 2^53-1', { keepAlive: 2 ** 53 - 1 }, refused('keepAlive')],
    ['two excluded apps', excluded('com.maps', 'com.bank.app'), reads('ExcludedApplications = com.maps, com.bank.app')],
    ...notPackageNames.map((name): [string, RepositorySetup, Outcome] => [`the app name ${shown(name)}`, excluded('com.maps', name), refused('selectedApps', name || undefined)]),
  ])('%s', async (_name, options, outcome) => {
    const { repository, engines, log } = await setUp({ token: 't', ...options });
    const result = await repository.connectWireGuard(1, 101);
    const start = engines.wireGuard.calls.find((call) => call.method === 'start');
    if ('refused' in outcome) {
      // The refusal has to come before the key exchange, not just before the engine start: no
      // server may have been contacted for a connection that cannot be made.
      expect(exchanged).toEqual([]);
      expectRefused('WireGuard', outcome, { result, call: start, log: log.lines });
    } else {
      expect(result.ok).toBe(true);
      expect(engines.wireGuard.lastProblems).toEqual([]);
      const text = String(start?.args?.wgQuickConfig);
      outcome.reads(text);
      // The address passed beside the configuration must equal the end point inside it, port and
      // IPv6 brackets included: for fd00::2 both read [fd00::2]:51820.
      expect(start?.args?.serverAddress).toBe(/^Endpoint = (.*)$/m.exec(text)?.[1]);
    }
  });
});
