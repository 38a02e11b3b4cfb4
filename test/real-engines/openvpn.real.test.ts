/** @jest-environment node */
import { readFileSync } from 'node:fs';

import { DNSModel } from '@core/data/models/dns-model';
import { ProtocolType } from '@core/domain/entities/protocol';
import { format } from '@core/utils/string-extension';
import { buildOpenVpnConfig, type OpenVpnFill } from '@features/vpn/engines/openvpn/openvpn-config';
import { repositoryForTests, testEmail, testSecret } from '../support/vpn/vpn-repository-test-support';
import { configSocketForTests } from '../support/vpn/engine-test-support';
import { describeRealEngines, makeCertificates, NamespacePair, waitFor } from './real-engine-harness';

// The profile the app hands to the OpenVPN engine, run by a real openvpn client against a real
// openvpn server in two namespaces of the test's own.

const socket = configSocketForTests();
const setUp = repositoryForTests(socket);
/**
 * The server's `port` line and server 101's entry both read these, so the two ends agree. Fixed
 * numbers do not clash with the host, since each pair has its own network namespace.
 */
const ports = { udp: 1194, tcp: 1443 };

function template(ca: string): string {
  return ['client', 'dev tun', 'proto %s', 'remote %s %s', 'nobind', 'remote-cert-tls server', 'auth-user-pass', 'verb 3', '<ca>', ca.trim(), '</ca>', ''].join('\n');
}

/**
 * Also writes the certificates into the pair's directory, so `ca.crt` can be read only after this
 * has run.
 */
function serverConfig(pair: NamespacePair, transport: 'udp' | 'tcp'): string {
  const certs = makeCertificates(pair);
  // With `via-file`, openvpn passes the script a file holding the username and password on
  // separate lines. Exit 0 accepts any account, so a connection alone proves nothing about the
  // credentials; the test compares the copy.
  pair.file('verify.sh', `#!/bin/sh\ncp "$1" "${pair.path('seen-credentials')}"\nexit 0\n`, true);
  return pair.file(
    'server.conf',
    [
      'dev tun',
      transport === 'udp' ? 'proto udp' : 'proto tcp-server',
      `local ${pair.serverAddress}`,
      `port ${ports[transport]}`,
      'topology subnet',
      'server 10.8.0.0 255.255.255.0',
      `ca ${certs.ca}`,
      `cert ${certs.cert}`,
      `key ${certs.key}`,
      'dh none',
      'verify-client-cert none',
      'username-as-common-name',
      'script-security 2',
      `auth-user-pass-verify ${pair.path('verify.sh')} via-file`,
      'verb 3',
      '',
    ].join('\n'),
  );
}

/** The client as an engine would run it: the profile as given, the credentials beside it. */
function startClient(pair: NamespacePair, profile: string, username: string, password: string) {
  pair.file('client.ovpn', profile);
  pair.file('credentials', `${username}\n${password}\n`);
  // openvpn hands DHCP options to an up script as `foreign_option_N` variables, so the dumped
  // environment shows which DNS servers the client received.
  pair.file('up.sh', `#!/bin/sh\nenv > "${pair.path('client-env')}"\n`, true);
  return pair.spawn(pair.client, 'openvpn', [
    '--config', pair.path('client.ovpn'),
    '--auth-user-pass', pair.path('credentials'),
    '--script-security', '2',
    '--up', pair.path('up.sh'),
    '--connect-retry-max', '1',
    '--server-poll-timeout', '5',
  ]);
}

describeRealEngines('OpenVPN profile against a real openvpn 2.6', () => {
  let pair: NamespacePair | undefined;
  // `pair` stays undefined if the first constructor throws; a pair already cleaned returns at
  // once.
  afterEach(() => pair?.cleanUpSync());

  // Transport configures the server and protocol selects what the repository builds, so each row
  // must name the same one twice.
  it.each<['udp' | 'tcp', ProtocolType]>([
    ['udp', ProtocolType.openvpn_udp],
    ['tcp', ProtocolType.openvpn_tcp],
  ])('over %s: the tunnel comes up, the server sees the account, a ping crosses, the custom DNS reaches the client', async (transport, protocol) => {
    pair = new NamespacePair();
    const server = pair.spawn(pair.server, 'openvpn', ['--config', serverConfig(pair, transport)]);
    const address = pair.serverAddress;
    const { repository, engines, settled } = await setUp({
      template: template(readFileSync(pair.path('ca.crt'), 'utf8')),
      dns: [new DNSModel('9.9.9.9', true), new DNSModel('8.8.8.8', false)],
      servers: (servers) => Object.assign(servers.find((s) => s.id === 101) ?? {}, { ip: address, openvpn_udp: ports.udp, openvpn_tcp: ports.tcp }),
    });
    // The client starts only once the server is ready, because it has few connection attempts.
    await waitFor(() => server.output().includes('Initialization Sequence Completed'), 10_000, 'the server');

    const result = await repository.connectOpenVPN(protocol, 1, 101);
    expect(result).toEqual({ ok: true, value: address });
    await settled();
    // The recorded `connect` arguments feed the real client, so the profile under test is the one
    // the repository built.
    const args = engines.openVpn.calls.find((call) => call.method === 'connect')?.args as Record<string, string>;

    const client = startClient(pair, args.config, args.username, args.password);
    await waitFor(() => client.output().includes('Initialization Sequence Completed'), 15_000, `the client (${client.output()})`);

    expect(pair.read('seen-credentials')).toBe(`${testEmail}\n${testSecret}\n`);
    expect(pair.ping('10.8.0.1')).toBe(true);
    const env = pair.read('client-env') ?? '';
    expect(env).toMatch(/^foreign_option_\d+=dhcp-option DNS 9\.9\.9\.9$/m);
    expect(env).not.toContain('8.8.8.8');
  });

  // Each entry carries a "writepid" directive: a real openvpn that reads it writes the file at once.
  // (A lone carriage return is no line break to openvpn; the builders refuse it all the same.)
  const injections: [string, (marker: string) => Partial<OpenVpnFill>][] = [
    ['a server address', (marker) => ({ address: `10.250.0.1 1194\nwritepid ${marker}\n#` })],
    ['the address of the issue', (marker) => ({ address: `127.0.0.1 1194\nscript-security 2\nwritepid ${marker}\n#` })],
    ['a custom DNS entry', (marker) => ({ dns: [`9.9.9.9\nwritepid ${marker}`] })],
  ];

  it('the builders refuse every entry of the injection table, each of which a real openvpn would obey', async () => {
    pair = new NamespacePair();
    makeCertificates(pair);
    const ca = template(readFileSync(pair.path('ca.crt'), 'utf8'));
    const base: OpenVpnFill = { template: ca, transport: 'udp', address: '10.250.0.1', port: 1194, dns: [], name: 'de-01', username: testEmail, password: testSecret };
    pair.file('credentials', `${testEmail}\n${testSecret}\n`);
    for (const [index, [name, inject]] of injections.entries()) {
      // A marker per entry keeps a file from an earlier round from passing a later one.
      const marker = pair.path(`marker-${index}`);
      const fill = { ...base, ...inject(marker) };
      expect([name, buildOpenVpnConfig(fill).ok]).toEqual([name, false]);

      // The same entry filled without the checks: openvpn takes the extra directive.
      const dnsText = fill.dns.length > 0 ? `pull-filter ignore "dhcp-option DNS"\n${fill.dns.map((d) => `dhcp-option DNS ${d}`).join('\n')}\n<ca>` : '<ca>';
      const unchecked = format(ca.replace('<ca>', dnsText), [fill.transport, fill.address, String(fill.port)]);
      pair.file(`unchecked-${index}.ovpn`, unchecked);
      // No server runs here; the directive takes effect without a connection, and the short limits
      // make the client give up soon.
      const run = pair.spawn(pair.client, 'openvpn', ['--config', pair.path(`unchecked-${index}.ovpn`), '--auth-user-pass', pair.path('credentials'), '--connect-retry-max', '1', '--server-poll-timeout', '1']);
      // An early exit also ends the wait, leaving the verdict to the marker check below.
      await waitFor(() => pair?.read(`marker-${index}`) !== undefined || run.child.exitCode !== null, 5_000, `openvpn on the unchecked text of ${name}`);
      run.child.kill('SIGKILL');
      // Shows that the refusal above matters: the same values, unchecked, do change what openvpn
      // does. The name in the pair identifies the failing entry.
      expect([name, pair.read(`marker-${index}`) !== undefined]).toEqual([name, true]);
    }
  });
});
