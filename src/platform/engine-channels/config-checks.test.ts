/*
 * Exercises three text checks on VPN settings: an OpenVPN profile, a WireGuard configuration and a
 * list of package names. A check returns its problems as strings, and an empty list means the
 * input is accepted. The `profile` and `wg` builders produce an accepted text, and table rows vary
 * it and state the expected pattern, or null for no problem. The last tests pin what the messages
 * may reveal: where the trouble is, not the value found there.
 */
import { checkBypassPackages, checkOpenVpnProfile, checkWgQuickConfig } from './config-checks';

/**
 * One array entry per line, because `profile` spreads the array between the <ca> tags.
 */
const ca = ['-----BEGIN CERTIFICATE-----', 'U3RhbmQtaW4=', '-----END CERTIFICATE-----'];
/**
 * For `proto`, `remote` and `ca`, leaving a field out keeps the default and null drops the line or
 * block. An empty `ca` array is neither, so `ca: []` yields <ca> directly followed by </ca>, which
 * is a different case from no block at all. `extra` lands before <ca>, and the final empty entry
 * ends the text with a newline.
 */
const profile = (lines: { proto?: string | null; remote?: string | null; ca?: string[] | null; extra?: string[] } = {}) =>
  [
    'client',
    'dev tun',
    ...(lines.proto === null ? [] : [`proto ${lines.proto ?? 'udp'}`]),
    ...(lines.remote === null ? [] : [`remote ${lines.remote ?? '127.0.0.2 1194'}`]),
    'auth-user-pass',
    ...(lines.extra ?? []),
    ...(lines.ca === null ? [] : ['<ca>', ...(lines.ca ?? ca), '</ca>']),
    '',
  ].join('\n');

describe('checkOpenVpnProfile', () => {
  // The unfilled template breaks two rules at once. Its pattern needs the `s` flag because the
  // problems are joined with newlines, and it also fixes their order: proto before remote.
  it.each<[string, string, RegExp | null]>([
    ['a filled profile', profile(), null],
    ['TCP to a host name, CRLF line ends', profile({ proto: 'tcp', remote: 'vpn.example.com 443' }).replace(/\n/g, '\r\n'), null],
    ['DNS directives before <ca>', profile({ extra: ['pull-filter ignore "dhcp-option DNS"', 'dhcp-option DNS 1.1.1.1'] }), null],
    ['no remote line', profile({ remote: null }), /no remote line/],
    ['no proto line', profile({ proto: null }), /no proto line/],
    ['transport "auto"', profile({ proto: 'auto' }), /proto must be udp or tcp/],
    ['an unfilled template', profile({ proto: '%s', remote: '%s %s' }), /proto must be udp or tcp.*remote needs a host/s],
    ['port 0', profile({ remote: '127.0.0.2 0' }), /remote port must be 1-65535/],
    ['no <ca> block', profile({ ca: null }), /no <ca> block/],
    ['an empty <ca> block', profile({ ca: [] }), /<ca> block is empty/],
    ['an unclosed <ca>', profile().replace('</ca>', ''), /<ca> is not closed/],
    ['a DNS entry that is no address', profile({ extra: ['dhcp-option DNS dns.example'] }), /dhcp-option DNS needs one IP address/],
    ['a DNS entry with leading zeros', profile({ extra: ['dhcp-option DNS 01.02.03.04'] }), /dhcp-option DNS needs one IP address/],
    ['an IPv6 remote', profile({ remote: 'fd00::2 1194' }), null],
    ...['0x7f.1', '2130706433', '127.0.0.256', '0177.0.0.1'].map((host): [string, string, RegExp] => [
      `the numeric remote ${host}`,
      profile({ remote: `${host} 1194` }),
      /remote needs a host name or address/,
    ]),
  ])('%s', (_, text, problem) => {
    const problems = checkOpenVpnProfile(text);
    // Joining lets the pattern match in whichever problem carries it, so further problems do not
    // fail a row. An empty list joins to an empty string, which none of the patterns match.
    if (problem === null) expect(problems).toEqual([]);
    else expect(problems.join('\n')).toMatch(problem);
  });
});

// 42 characters and an "A": the last character of a 32-byte key carries no spare bits.
const key = (c: string) => `${c.repeat(42)}A=`;
/** The text as the WireGuard wrapper lays it out, split tunnelling off and keep-alive 25. */
const wg = (replace: Record<string, string | null> = {}) => {
  const lines: [string, string][] = [
    ['interface', '[Interface]'],
    ['private', `PrivateKey = ${key('a')}`],
    ['address', 'Address = 10.8.0.2/32'],
    ['dns', 'DNS = 1.1.1.1,8.8.8.8'],
    ['apps', ''],
    ['blank', ''],
    ['peer', '[Peer]'],
    ['public', `PublicKey = ${key('b')}`],
    ['preshared', `PresharedKey = ${key('c')}`],
    ['allowed', 'AllowedIPs = 0.0.0.0/0, ::/0'],
    ['keepalive', 'PersistentKeepalive =25'],
    ['endpoint', 'Endpoint = 127.0.0.2:51820'],
  ];
  // Null entries must go before the `??` step, which would otherwise put the default line back.
  // Removing a line moves the later ones up, while replacing it keeps their numbers.
  return lines
    .filter(([name]) => replace[name] !== null)
    .map(([name, line]) => replace[name] ?? line)
    .join('\n');
};

describe('checkWgQuickConfig', () => {
  // The section rule shows in `Endpoint`: it is known under [Peer] but reported as unknown when it
  // stands in the `apps` slot under [Interface]. Keep-alive is tried at 65535, which passes, and
  // at 70000, which does not; "1e+21" is how JavaScript prints a number that large.
  it.each<[string, string, RegExp | null]>([
    ['the wrapper\'s text', wg(), null],
    ['excluded applications', wg({ apps: 'ExcludedApplications = com.bank, com.maps' }), null],
    ['included applications, lower-case keys and a comment', wg({ apps: 'IncludedApplications = com.bank', dns: 'dns = 1.1.1.1 # ours' }), null],
    ['an IPv6 end point in brackets', wg({ endpoint: 'Endpoint = [fd00::2]:51820' }), null],
    ['no keep-alive line', wg({ keepalive: null }), null],
    ['an unknown key', wg({ apps: 'SplitApps = com.bank' }), /unknown key "SplitApps" in \[Interface\]/],
    ['a peer key in the interface', wg({ apps: 'Endpoint = 127.0.0.2:51820' }), /unknown key "Endpoint" in \[Interface\]/],
    ['no private key', wg({ private: null }), /\[Interface\] at line 1 has no PrivateKey/],
    ['no address', wg({ address: null }), /has no Address/],
    ['no peer', wg({ peer: null, public: null, preshared: null, allowed: null, keepalive: null, endpoint: null }), /no \[Peer\] section/],
    ['no end point', wg({ endpoint: null }), /\[Peer\] at line 7 has no Endpoint/],
    ['no allowed addresses', wg({ allowed: null }), /has no AllowedIPs/],
    ['an end point without a port', wg({ endpoint: 'Endpoint = 127.0.0.2' }), /Endpoint must be host:port/],
    ['an end point with port -1', wg({ endpoint: 'Endpoint = 127.0.0.2:-1' }), /Endpoint must be host:port/],
    ['an empty end point address', wg({ endpoint: 'Endpoint = :51820' }), /Endpoint must be host:port/],
    ['a short private key', wg({ private: 'PrivateKey = abc=' }), /PrivateKey is not a base64 key/],
    ['an empty preshared key', wg({ preshared: 'PresharedKey = ' }), /PresharedKey is not a base64 key/],
    ['both application lines', wg({ blank: 'ExcludedApplications = com.a', apps: 'IncludedApplications = com.b' }), /both ExcludedApplications and IncludedApplications/],
    ['a line without "="', wg({ blank: 'PostUp' }), /line 6: expected "Key = Value"/],
    ['a key before any section', `MTU = 1280\n${wg()}`, /line 1: key outside a section/],
    ['an unknown section', wg({ blank: '[Peers]' }), /line 6: unknown section/],
    ['an IPv6 end point without brackets', wg({ endpoint: 'Endpoint = fd00::2:51820' }), /Endpoint must be host:port/],
    ['a numeric end point host', wg({ endpoint: 'Endpoint = 0x7f.1:51820' }), /Endpoint must be host:port/],
    ['a DNS entry with leading zeros', wg({ dns: 'DNS = 01.02.03.04' }), /DNS must list addresses/],
    ['keep-alive 65535', wg({ keepalive: 'PersistentKeepalive =65535' }), null],
    ['keep-alive 70000', wg({ keepalive: 'PersistentKeepalive =70000' }), /PersistentKeepalive must be seconds/],
    ['keep-alive 1e+21', wg({ keepalive: 'PersistentKeepalive =1e+21' }), /PersistentKeepalive must be seconds/],
    ...['com.bank app', 'com.bank\tapp', 'com.bank\u000bapp', 'com.bank;app', 'com.bank=app', 'bank'].map((name): [string, string, RegExp] => [
      `the application ${JSON.stringify(name)}`,
      wg({ apps: `ExcludedApplications = com.maps, ${name}` }),
      /ExcludedApplications must list package names/,
    ]),
    // The engine reads "#" as the start of a comment: the applications after it silently drop out.
    ['an application with "#"', wg({ apps: 'ExcludedApplications = com.bank#app, com.maps' }), null],
  ])('%s', (_, text, problem) => {
    const problems = checkWgQuickConfig(text);
    if (problem === null) expect(problems).toEqual([]);
    else expect(problems.join('\n')).toMatch(problem);
  });

  it('names no value in its problems', () => {
    // Key material sits in two places: a private key made invalid by the trailing "!", and the
    // value of an unknown key. A message may quote the unknown key's name, but not what follows
    // the "=".
    const problems = checkWgQuickConfig(wg({ private: `PrivateKey = ${key('z')}!`, apps: `Secret = ${key('q')}` }));
    // Without this line an empty problem list would satisfy the negative match below and prove
    // nothing.
    expect(problems.length).toBeGreaterThan(0);
    // Four letters are enough to catch a shortened value too, because `key` repeats its letter 42
    // times.
    expect(problems.join('\n')).not.toMatch(/zzzz|qqqq/);
  });
});

describe('checkBypassPackages', () => {
  it('names each entry that is not a package name by its place only', () => {
    expect(checkBypassPackages(['com.maps', 'com.bank.app'])).toEqual([]);
    // Places count from 1, so with `com.maps` accepted as item 1 the bad entries are items 2 and
    // 3. A "#" is rejected here, although the WireGuard check accepts a line containing one, where
    // it starts a comment.
    expect(checkBypassPackages(['com.maps', 'com.bank app', 'com.x#y'])).toEqual([
      'bypass_packages item 2 is not a package name',
      'bypass_packages item 3 is not a package name',
    ]);
  });
});
