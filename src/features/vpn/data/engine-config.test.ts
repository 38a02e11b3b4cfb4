/*
 * Pins down the texts handed to the two VPN engines and the refusals that come before them. One
 * group compares the wg-quick text a `WireGuardConfigModel` writes, the next the OpenVPN profile
 * filled from a template; the others feed single bad fields to the WireGuard checks and hold
 * custom DNS entries to one rule across dialog and builders. The groups share fixed keys, one
 * received server record and one sound OpenVPN fill. Rows derive changed copies from these instead
 * of altering them, so no test depends on another's order.
 */
import { RecordTypeError } from '@core/errors/errors';
import { dnsValidator } from '@core/presentation/utils/validators';
import { OpenVpnParams } from '../engines/openvpn/openvpn-params';
import { WireGuardParams } from '../engines/wireguard/wireguard-params';
import { buildOpenVpnConfig, type OpenVpnFill } from '../engines/openvpn/openvpn-config';
import { refusedWireGuardField, refusedWireGuardServerField } from '../engines/wireguard/wireguard-field-checks';
import { WireGuardConfigModel } from '../engines/wireguard/wire-guard-config-model';

/**
 * 32 equal bytes give 44 base64 characters ending in one "=", the form the key check accepts.
 * Different bytes give different keys, so a mix-up of server, client and preshared key shows in
 * the text.
 */
const key = (byte: number) => Buffer.alloc(32, byte).toString('base64');
const serverKey = key(1);
const clientKey = key(2);
const psk = key(3);

/**
 * The record as the server sends it. Private key, address and preshared key must reach the text;
 * the fields reading "ignored" and the keep-alive of 99 must give way to the values passed to
 * `copyWith`, and the narrower `allowedIps` must not replace the fixed full-range line.
 */
const received = WireGuardConfigModel.fromJson({
  success: true,
  privateKey: clientKey,
  address: '10.66.0.2/32',
  presharedKey: psk,
  publicKey: 'ignored',
  dns: 'ignored',
  endpoint: 'ignored',
  allowedIps: '10.0.0.0/8',
  keepAlive: 99,
  isExclude: true,
  selectedApps: ['com.server.app'],
});

describe('the wg-quick text', () => {
  // The lines common to all rows. What follows is the applications line, which is left empty when
  // no app line applies, and then the blank line before "[Peer]".
  const head = ['[Interface]', `PrivateKey = ${clientKey}`, 'Address = 10.66.0.2/32', 'DNS = 1.1.1.1,9.9.9.9'];
  it.each<[string, { keepAlive: number; isExclude?: boolean; selectedApps?: string[]; presharedKey?: string }, string[]]>([
    [
      // The server's own isExclude survives the copy, but with the empty app list it has no effect.
      'split tunnelling off, keep-alive 25',
      { keepAlive: 25, selectedApps: [] },
      [...head, '', '', '[Peer]', `PublicKey = ${serverKey}`, `PresharedKey = ${psk}`, 'AllowedIPs = 0.0.0.0/0, ::/0', 'PersistentKeepalive =25', 'Endpoint = 127.0.0.9:51820'],
    ],
    [
      'exclude mode with two apps, keep-alive 0',
      { keepAlive: 0, isExclude: true, selectedApps: ['com.a', 'com.b'] },
      [...head, 'ExcludedApplications = com.a, com.b', '', '[Peer]', `PublicKey = ${serverKey}`, `PresharedKey = ${psk}`, 'AllowedIPs = 0.0.0.0/0, ::/0', 'Endpoint = 127.0.0.9:51820'],
    ],
    [
      'include mode with two apps',
      { keepAlive: 0, isExclude: false, selectedApps: ['com.a', 'com.b'] },
      [...head, 'IncludedApplications = com.a, com.b', '', '[Peer]', `PublicKey = ${serverKey}`, `PresharedKey = ${psk}`, 'AllowedIPs = 0.0.0.0/0, ::/0', 'Endpoint = 127.0.0.9:51820'],
    ],
    [
      'include mode with none chosen: an empty applications line',
      { keepAlive: 0, isExclude: false, selectedApps: [] },
      [...head, '', '', '[Peer]', `PublicKey = ${serverKey}`, `PresharedKey = ${psk}`, 'AllowedIPs = 0.0.0.0/0, ::/0', 'Endpoint = 127.0.0.9:51820'],
    ],
    [
      'an empty preshared key leaves its line out',
      { keepAlive: -3, isExclude: false, selectedApps: [], presharedKey: '' },
      [...head, '', '', '[Peer]', `PublicKey = ${serverKey}`, 'AllowedIPs = 0.0.0.0/0, ::/0', 'Endpoint = 127.0.0.9:51820'],
    ],
  ])('%s', (_name, input, lines) => {
    // Compared with undefined and not tested for truth, since the last row passes an empty key
    // that has to reach the model. `copyWith` is not used for this field; a new model is built
    // from the spread record.
    const base = input.presharedKey === undefined ? received : new WireGuardConfigModel({ ...received, presharedKey: input.presharedKey });
    const text = base
      .copyWith({
        dns: '1.1.1.1,9.9.9.9',
        endpoint: '127.0.0.9:51820',
        keepAlive: input.keepAlive,
        publicKey: serverKey,
        isExclude: input.isExclude,
        selectedApps: input.selectedApps,
      })
      .toWgQuick();
    // The whole text is compared, which fixes the order of the lines, the blank ones included, and
    // the absence of a line break after the end point.
    expect(text).toBe(lines.join('\n'));
  });

  it('split tunnelling off with a server that names no apps: the DNS line is followed by two empty lines', () => {
    const plain = WireGuardConfigModel.fromJson({ privateKey: clientKey, address: '10.66.0.2/32' });
    const text = plain.copyWith({ dns: '1.1.1.1', endpoint: 'h:1', keepAlive: 0, publicKey: serverKey, selectedApps: [] }).toWgQuick();
    // Three line breaks in a row make two empty lines: the unused applications line and the
    // separator. The first group's rows reach the same shape from a record that does name apps.
    expect(text).toContain('DNS = 1.1.1.1\n\n\n[Peer]');
    expect(text.endsWith('Endpoint = h:1')).toBe(true);
  });

  it('reads a payload: absent texts empty, keep-alive truncated, wrong kinds refused', () => {
    // 25.9 becomes 25, cut and not rounded. Flags and app lists that are absent stay undefined,
    // whereas absent texts become empty strings.
    const model = WireGuardConfigModel.fromJson({ keepAlive: 25.9 });
    expect(model).toMatchObject({ privateKey: '', presharedKey: '', keepAlive: 25, isExclude: undefined, selectedApps: undefined });
    // One wrong element is enough to refuse a list: ['a', 3] throws instead of being reduced to
    // ['a'].
    for (const bad of [{ privateKey: 42 }, { keepAlive: 'soon' }, { isExclude: 'yes' }, { selectedApps: ['a', 3] }, { selectedApps: 'a' }]) {
      expect(() => WireGuardConfigModel.fromJson(bad)).toThrow(RecordTypeError);
    }
  });

  it('never shows its keys in its text form', () => {
    expect(String(received)).not.toContain(clientKey);
    expect(String(received)).not.toContain(psk);
  });

  it('keeps the keys, the access token and the VPN secret out of every printed form', () => {
    // The real `util` module is loaded because its `format` prints objects as Node's console does.
    const { format } = jest.requireActual<typeof import('util')>('util');
    const token = 'eyJhbGciOiJIUzI1NiJ9.access-token';
    const wireGuard = new WireGuardParams({ email: 'a@example.com', serverIp: '127.0.0.2', port: 51820, dns: '', serverPublicKey: serverKey, token, keepAlive: 0, selectedApps: [], isPremium: false });
    const openVpn = new OpenVpnParams({ config: 'client', name: 'de-01', username: 'a@example.com', password: 'vpn-secret-1', isPremium: false });
    for (const [value, secrets] of [
      [received, [clientKey, psk]],
      [wireGuard, [token]],
      [openVpn, ['vpn-secret-1']],
    ] as const) {
      // Covers the ways a value slips into a log: string conversion, JSON both direct and nested
      // inside another object, and Node's inspection. "%o" also prints non-enumerable properties,
      // so merely hiding a field from enumeration would not pass.
      for (const printed of [String(value), JSON.stringify(value), JSON.stringify({ nested: [value] }), format('%o', value), format(value)]) {
        for (const secret of secrets) expect(printed).not.toContain(secret);
      }
    }
  });
});

/**
 * The second "<ca>" is there to show that only the first one counts as the place for DNS
 * directives. The empty last element makes the template end in a line break, which the filled
 * profile has to keep.
 */
const template = ['client', 'proto %s', 'remote %s %s', '<ca>', 'CERT', '</ca>', '<ca>', ''].join('\n');
/**
 * A fill that passes all checks. Tests override one field or so at a time, so a refusal can be put
 * down to that field.
 */
const fill: OpenVpnFill = {
  template,
  transport: 'udp',
  address: '127.0.0.2',
  port: 1194,
  dns: [],
  name: 'de-01',
  username: 'a@example.com',
  password: 'secret',
};

describe('the OpenVPN profile', () => {
  it('fills transport, address and port; DNS directives go before the first "<ca>" only', () => {
    expect(buildOpenVpnConfig(fill)).toEqual({ ok: true, config: 'client\nproto udp\nremote 127.0.0.2 1194\n<ca>\nCERT\n</ca>\n<ca>\n' });
    // With a DNS entry two things are added: a filter that makes OpenVPN drop the DNS options
    // pushed by the server, and then the chosen address. With an empty list, as in the first
    // expectation, neither line appears.
    expect(buildOpenVpnConfig({ ...fill, dns: ['1.1.1.1'] })).toEqual({
      ok: true,
      config: 'client\nproto udp\nremote 127.0.0.2 1194\npull-filter ignore "dhcp-option DNS"\ndhcp-option DNS 1.1.1.1\n<ca>\nCERT\n</ca>\n<ca>\n',
    });
  });

  it('a template without "<ca>" gets no DNS directives', () => {
    // The placeholders are filled strictly in the order transport, address, port, whatever line
    // they stand on. The DNS entry is dropped without a refusal because there is no "<ca>" to put
    // it before.
    const result = buildOpenVpnConfig({ ...fill, template: 'remote %s %s %s', dns: ['1.1.1.1'] });
    expect(result).toEqual({ ok: true, config: 'remote udp 127.0.0.2 1194' });
  });

  // Each of these would add a directive of its own to the profile if it got through.
  it.each<[string, Partial<OpenVpnFill>, string]>([
    ['address with a line break', { address: '127.0.0.1 1194\nscript-security 2\nup /bin/true' }, 'address'],
    ['address with a carriage return', { address: '127.0.0.1\rup /bin/true' }, 'address'],
    ['address with a blank', { address: '127.0.0.1 1194' }, 'address'],
    ['port out of range', { port: 70000 }, 'port'],
    ['port not an integer', { port: 1194.5 }, 'port'],
    ['DNS entry with a directive', { dns: ['1.1.1.1\nup /bin/true'] }, 'dns'],
    ['DNS entry that is a host name', { dns: ['dns.example'] }, 'dns'],
    ['server name with a NUL', { name: 'de\u000001' }, 'name'],
    ['e-mail with a line break', { username: 'a@example.com\nup /bin/true' }, 'username'],
    ['secret with a line feed', { password: 'x\ny' }, 'password'],
  ])('refuses %s', (_name, change, field) => {
    // `toEqual` on the whole result also shows that a refusal carries the field's name and nothing
    // else, neither a partial profile nor the rejected value.
    expect(buildOpenVpnConfig({ ...fill, ...change })).toEqual({ ok: false, field });
  });

  // The template has eight pieces between line breaks; this transport would make nine. The refusal
  // names the template because the line check looks at the filled text and not at a single field.
  it('refuses a fill that would add a line the template did not have', () => {
    // A transport can only come from the protocol, but the line check does not rely on that.
    expect(buildOpenVpnConfig({ ...fill, transport: 'udp\nup /bin/true' })).toEqual({ ok: false, field: 'template' });
  });
});

describe('WireGuard fields', () => {
  // `change` is spread last, so it wins over the sound defaults. Its values are typed `unknown`
  // and the result is cast, which lets a row pass a value the constructor's type might not allow.
  const params = (change: Partial<Record<keyof WireGuardParams, unknown>> = {}) => {
    const p = { email: 'a@example.com', serverIp: '127.0.0.2', port: 51820, dns: '1.1.1.1,9.9.9.9', serverPublicKey: serverKey, token: 't', keepAlive: 25, isExclude: undefined, selectedApps: [] as string[], isPremium: false, ...change };
    return new WireGuardParams(p as ConstructorParameters<typeof WireGuardParams>[0]);
  };

  it.each<[string, Partial<Record<keyof WireGuardParams, unknown>>, string | undefined]>([
    ['a sound connection', {}, undefined],
    ['no DNS at all', { dns: '' }, undefined],
    ['no server (empty address)', { serverIp: '' }, 'serverIp'],
    ['an address that changes the socket URL', { serverIp: 'evil.example/x?' }, 'serverIp'],
    ['no WireGuard port', { port: -1 }, 'port'],
    ['a server key with a PostUp line', { serverPublicKey: `${serverKey}\nPostUp = /bin/true` }, 'serverPublicKey'],
    ['a DNS entry with a line', { dns: '1.1.1.1\nPostUp = /bin/true' }, 'dns'],
    ['an app name with a line', { selectedApps: ['com.a\nPostUp = /bin/true'] }, 'selectedApps'],
  ])('%s', (_name, change, field) => {
    // Undefined means that no field was refused; otherwise the result is the field's name.
    expect(refusedWireGuardField(params(change))).toBe(field);
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a sound configuration', {}, undefined],
    ['no preshared key', { presharedKey: '' }, undefined],
    ['two interface addresses', { address: '10.66.0.2/32, fd00::2/128' }, undefined],
    ['a private key with a line', { privateKey: `${clientKey}\nPostUp = /bin/true` }, 'privateKey'],
    ['a short preshared key', { presharedKey: 'abc=' }, 'presharedKey'],
    ['an address with a line', { address: '10.66.0.2/32\nPostUp = /bin/true' }, 'address'],
    ['an address with a prefix too long', { address: '10.66.0.2/33' }, 'address'],
  ])('server sent %s', (_name, change, field) => {
    // The record was built from a payload whose public key, DNS and end point read "ignored", so
    // the sound row also shows that these are no reason for this check to refuse.
    expect(refusedWireGuardServerField(new WireGuardConfigModel({ ...received, ...change }))).toBe(field);
  });
});

// Holds the address dialog and both builders to the same idea of a valid entry. The list below has
// 366 spellings: three for each number from 0 to 9 (30), two from 10 to 99 (180) and one from 100
// to 255 (156).
describe('custom DNS entries', () => {
  // Every spelling of every part the address dialog accepts: "7", "07", "007", ..., "255".
  const spellings = Array.from({ length: 256 }, (_, n) => [String(n), String(n).padStart(2, '0'), String(n).padStart(3, '0')])
    .flat()
    .filter((part, i, all) => all.indexOf(part) === i);

  const wireGuardParams = (dns: string) =>
    new WireGuardParams({ email: 'a@example.com', serverIp: '127.0.0.2', port: 51820, dns, serverPublicKey: serverKey, token: 't', keepAlive: 25, selectedApps: [], isPremium: false });

  it('what the address dialog accepts, both builders take and write in plain decimal', () => {
    // Disagreements are collected and compared once at the end, so one run lists them all instead
    // of stopping at the first.
    const mismatches: string[] = [];
    for (const part of spellings) {
      const entry = `${part}.1.${part}.${part}`;
      if (dnsValidator(undefined, entry) !== undefined) {
        mismatches.push(`${entry}: the dialog refuses it`);
        continue;
      }
      // `Number` reads "010" as ten, not as octal eight; this is the reading both engines' texts
      // must show.
      const plain = entry.split('.').map(Number).join('.');
      const profile = buildOpenVpnConfig({ ...fill, dns: [entry] });
      if (!(profile.ok && profile.config.includes(`\ndhcp-option DNS ${plain}\n`))) mismatches.push(`${entry}: OpenVPN ${JSON.stringify(profile)}`);
      const refused = refusedWireGuardField(wireGuardParams(`${entry},9.9.9.9`));
      // The entry is followed by a second address to show that normalising one entry leaves the
      // rest of the list in place.
      const text = received.copyWith({ dns: `${entry},9.9.9.9`, endpoint: '127.0.0.2:51820', keepAlive: 0, publicKey: serverKey }).toWgQuick();
      if (refused !== undefined || !text.includes(`\nDNS = ${plain},9.9.9.9\n`)) mismatches.push(`${entry}: WireGuard ${refused ?? text}`);
    }
    expect(mismatches).toEqual([]);
  });

  it.each(['256.1.1.1', '1.1.1', '1.1.1.1.', '0001.1.1.1', 'dns.example', ''])('the dialog and both builders refuse %j', (entry) => {
    expect(dnsValidator(undefined, entry)).toBe('Invalid Value');
    // The empty entry is put to the dialog only; for WireGuard an empty DNS text means no DNS at
    // all, which the field check above accepts.
    if (entry === '') return;
    expect(buildOpenVpnConfig({ ...fill, dns: [entry] })).toEqual({ ok: false, field: 'dns' });
    // The bad entry comes second, so a check that looked only at the first address would fail
    // here.
    expect(refusedWireGuardField(wireGuardParams(`9.9.9.9,${entry}`))).toBe('dns');
  });
});
