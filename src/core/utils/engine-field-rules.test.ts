/*
 * Checks, as tables of texts and expected answers, which field values may enter an engine's
 * configuration text and in what form. The tables run from addresses and DNS entries through end
 * points, keep-alive values and package names to keys. Refused rows often differ from an accepted
 * one by a single character or one step in value, so they mark where each rule ends. The rows
 * share no state, and their order does not matter.
 */
import {
  dnsListText,
  dnsServerText,
  endpointHost,
  endpointText,
  isEndpoint,
  isIpLiteral,
  isKeepAlive,
  isKeepAliveText,
  isKey,
  isPackageName,
  isServerAddress,
  urlHost,
} from './engine-field-rules';

const serverKey = Buffer.alloc(32, 1).toString('base64');

describe('addresses', () => {
  it.each([
    ['10.0.0.1', true],
    ['255.255.255.255', true],
    ['256.1.1.1', false],
    ['1.2.3', false],
    // A leading zero reads as octal to some parsers: only plain decimal is an address.
    ['01.02.03.04', false],
    ['::1', true],
    ['2001:db8::8a2e:370:7334', true],
    ['::ffff:192.0.2.1', true],
    ['1:2:3:4:5:6:7:8', true],
    ['1:2:3:4:5:6:7:8:9', false],
    ['1::2::3', false],
    ['fe80::1%eth0', false],
    ['[fd00::2]', false],
    [' 10.0.0.1', false],
  ])('IP literal %j: %s', (text, expected) => {
    expect(isIpLiteral(text)).toBe(expected);
  });

  it.each([
    ['vpn-1.example.com', true],
    ['vpn-1.example.com.', true],
    ['127.0.0.2', true],
    ['fd00::2', true],
    // A number in a label other than the last is a name.
    ['0x7f.example.com', true],
    ['1e3.example', true],
    // Read as IPv4 numbers by URL and socket address parsers, so never names.
    ['0x7f.1', false],
    ['2130706433', false],
    ['127.0.0.256', false],
    ['127.000.000.001', false],
    ['0177.0.0.1', false],
    ['127.0.0.1.', false],
    ['1.2.3.4.5', false],
    ['vpn.0X10', false],
    ['vpn.0x', false],
    ['-bad.example', false],
    ['a b', false],
    ['127.0.0.1 1194\nscript-security 2', false],
    ['evil.example/x?', false],
    ['', false],
  ])('server address %j: %s', (text, expected) => {
    // One trailing dot is cut before the last label is tested, so vpn-1.example.com. passes while
    // 127.0.0.1. ends in the label 1 and is refused.
    expect(isServerAddress(text)).toBe(expected);
  });

  it.each<[string, string | undefined]>([
    ['01.02.03.04', '1.2.3.4'],
    ['001.002.003.004', '1.2.3.4'],
    ['000.000.000.000', '0.0.0.0'],
    ['010.100.099.255', '10.100.99.255'],
    ['8.8.8.8', '8.8.8.8'],
    ['2606:4700:4700::1111', '2606:4700:4700::1111'],
    ['0001.1.1.1', undefined],
    ['256.1.1.1', undefined],
    ['1.1.1', undefined],
    ['dns.example', undefined],
    [' 1.1.1.1', undefined],
    ['1.1.1.1\nPostUp = /bin/true', undefined],
  ])('DNS server %j is handed to the engines as %j', (entry, text) => {
    // Parts go through Number, which reads 010 as ten, not as octal eight. Four digits are too
    // many even for a small value, so 0001.1.1.1 gives undefined.
    expect(dnsServerText(entry)).toBe(text);
  });

  it('a DNS list keeps its order and separators, each address in plain decimal', () => {
    expect(dnsListText('01.02.03.04,8.8.8.8, 009.009.009.009')).toBe('1.2.3.4,8.8.8.8,9.9.9.9');
    expect(dnsListText('')).toBe('');
  });
});

describe('end points', () => {
  it.each<[string, number, string]>([
    ['127.0.0.2', 51820, '127.0.0.2:51820'],
    ['vpn-1.example.com', 51820, 'vpn-1.example.com:51820'],
    ['fd00::2', 51820, '[fd00::2]:51820'],
    ['::ffff:192.0.2.1', 1, '[::ffff:192.0.2.1]:1'],
  ])('%s port %d is written %s and read back', (host, port, text) => {
    expect(endpointText(host, port)).toBe(text);
    expect(isEndpoint(text)).toBe(true);
    expect(endpointHost(text)).toBe(host);
  });

  it.each(['fd00::2:51820', '[127.0.0.2]:51820', '[fd00::2]:', '[fd00::2]:0', 'h:65536', 'h:-1', ':51820', '0x7f.1:51820', 'h:51820 '])(
    'the end point %j is not read',
    (text) => {
      // Without brackets the text is split at its last colon: fd00::2:51820 leaves the host
      // fd00::2, which is neither IPv4 nor a host name. Brackets admit IPv6 only.
      expect(isEndpoint(text)).toBe(false);
    },
  );

  it('a URL names an IPv6 host in brackets', () => {
    expect(urlHost('fd00::2')).toBe('[fd00::2]');
    expect(urlHost('127.0.0.2')).toBe('127.0.0.2');
  });
});

describe('keep-alive and application names', () => {
  it.each<[number, boolean]>([
    [0, true],
    [25, true],
    [65535, true],
    // 0 or less means no keep-alive line at all.
    [-1, true],
    [65536, false],
    [70000, false],
    [1e21, false],
    [2 ** 53 - 1, false],
    [25.5, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])('keep-alive %d: %s', (value, expected) => {
    // There is no lower bound, but the value must be a safe integer: 25.5 fails there, while 2 **
    // 53 - 1 is still safe and fails only at the upper limit.
    expect(isKeepAlive(value)).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['25', true],
    ['0', true],
    ['65535', true],
    ['off', true],
    ['65536', false],
    ['1e+21', false],
    ['-1', false],
    ['', false],
  ])('keep-alive text %j: %s', (text, expected) => {
    expect(isKeepAliveText(text)).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['com.bank.app', true],
    ['com.Bank_2.app_x', true],
    ['a.b', true],
    ['bank', false],
    ['com.1bank', false],
    ['com._bank', false],
    ['com..bank', false],
    ['.com.bank', false],
    ['com.bank.', false],
    ['com.my-bank', false],
    ['com.bank#app', false],
    ['com.bank app', false],
    ['com.bank\tapp', false],
    ['com.bank\u000bapp', false],
    ['com.bank\fapp', false],
    ['com.bank\u2028app', false],
    ['com.bank\u0085app', false],
    ['com.bank;app', false],
    ['com.bank=app', false],
    ['com.bank,com.maps', false],
    ['com.bänk', false],
    [`com.${'a'.repeat(252)}`, false],
  ])('package name %j: %s', (text, expected) => {
    // The last row has 4 + 252 = 256 characters, one over the limit, though its form is valid.
    expect(isPackageName(text)).toBe(expected);
  });
});

describe('keys', () => {
  it('are base64 of exactly 32 bytes', () => {
    // 31, 32 and 33 bytes all encode to 44 characters, so length cannot tell them apart: 31 ends
    // in two padding signs, 32 in one and 33 in none.
    expect(isKey(serverKey)).toBe(true);
    expect(isKey(Buffer.alloc(31).toString('base64'))).toBe(false);
    expect(isKey(Buffer.alloc(33).toString('base64'))).toBe(false);
    // 43 characters whose last one has spare bits set do not decode to 32 bytes exactly.
    expect(isKey(`${serverKey.slice(0, 42)}B=`)).toBe(false);
    expect(isKey(`${serverKey}\nPostUp = /bin/true`)).toBe(false);
  });
});
