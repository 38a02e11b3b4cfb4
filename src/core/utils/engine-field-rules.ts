/**
 * The rules for every field that goes into an engine's configuration text (an OpenVPN profile, a
 * wg-quick text), written once: the text builders check fields with them before a text is made,
 * and the stand-in engines read the texts they are given by the same rules. The engines read
 * their texts line by line and word by word, so a field with a line break, a comment sign or a
 * separator in it would change what they read.
 */

// Plain decimal only: some resolvers and address parsers read a part with a leading zero as octal.
const ipv4Part = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const ipv4 = new RegExp(`^${ipv4Part}(\\.${ipv4Part}){3}$`);
const hexGroup = /^[0-9A-Fa-f]{1,4}$/;

/** Dotted IPv4, each part 0-255 in plain decimal ("1.2.3.4", never "01.02.03.04"). */
export function isIpv4Literal(text: string): boolean {
  return ipv4.test(text);
}

/** Full, compressed ("::") and IPv4-suffixed forms; no zone index, no brackets. */
export function isIpv6Literal(text: string): boolean {
  if (text.length < 2 || text.length > 45) return false;
  let body = text;
  const lastColon = body.lastIndexOf(':');
  if (lastColon < 0) return false;
  if (body.slice(lastColon + 1).includes('.')) {
    if (!isIpv4Literal(body.slice(lastColon + 1))) return false;
    // The dotted suffix stands for the last two groups.
    body = `${body.slice(0, lastColon + 1)}0:0`;
  }
  const halves = body.split('::');
  if (halves.length > 2) return false;
  const groupsOf = (half: string) => (half === '' ? [] : half.split(':'));
  const groups = halves.flatMap(groupsOf);
  if (!groups.every((group) => hexGroup.test(group))) return false;
  return halves.length === 2 ? groups.length <= 7 : groups.length === 8;
}

export function isIpLiteral(text: string): boolean {
  return isIpv4Literal(text) || isIpv6Literal(text);
}

/**
 * A custom DNS entry as the user may type it: four dotted decimal parts, each 0-255 with at most
 * three digits, leading zeros allowed. `dnsServerText` gives the form the engines are handed.
 */
const dnsEntryPattern = /^((25[0-5]|2[0-4][0-9]|[0-1]?[0-9][0-9]?)\.){3}(25[0-5]|2[0-4][0-9]|[0-1]?[0-9][0-9]?)$/;

export function isDnsEntry(text: string): boolean {
  return dnsEntryPattern.test(text);
}

/**
 * A DNS server as an engine text carries it: a DNS entry in plain decimal ("01.02.03.04" gives
 * "1.2.3.4"), any other IP literal unchanged; undefined for anything else. Entries stored with
 * leading zeros are read the same way, so they need no migration.
 */
export function dnsServerText(entry: string): string | undefined {
  if (isDnsEntry(entry)) return entry.split('.').map((part) => String(Number(part))).join('.');
  return isIpLiteral(entry) ? entry : undefined;
}

/** A comma-separated DNS list as an engine text carries it: each address as `dnsServerText` gives it. */
export function dnsListText(dns: string): string {
  if (dns === '') return dns;
  return listItems(dns)
    .map((entry) => dnsServerText(entry) ?? entry)
    .join(',');
}

const hostLabel = /^[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
// A last label like these makes address parsers (URL hosts, inet_aton) read the whole name as
// an IPv4 address: "0x7f.1", "2130706433" and "127.0.0.256" are numbers, not names.
const numericLabel = /^(\d+|0x[0-9a-f]*)$/i;

/** A DNS host name: dot-separated labels of letters, digits and inner hyphens, not a number. */
export function isHostName(text: string): boolean {
  if (text.length === 0 || text.length > 253) return false;
  const name = text.endsWith('.') ? text.slice(0, -1) : text;
  const labels = name.split('.');
  if (!labels.every((label) => hostLabel.test(label))) return false;
  return !numericLabel.test(labels[labels.length - 1]);
}

/** A server address: an IP literal or a host name. */
export function isServerAddress(text: string): boolean {
  return isIpLiteral(text) || isHostName(text);
}

export function isPort(value: number): boolean {
  return Number.isInteger(value) && value >= 1 && value <= 65535;
}

/** A port as a text carries it: decimal digits only, 1-65535. */
export function isPortText(text: string): boolean {
  return /^\d{1,5}$/.test(text) && isPort(Number(text));
}

/** The most seconds a WireGuard keep-alive can hold (the engines keep it in 16 bits). */
export const maxKeepAliveSeconds = 65535;

/**
 * A WireGuard keep-alive in seconds: an integer up to 65535. 0 or less means no keep-alive, so
 * the text gets no line for it.
 */
export function isKeepAlive(value: number): boolean {
  return Number.isSafeInteger(value) && value <= maxKeepAliveSeconds;
}

/** A keep-alive as a wg-quick text carries it: decimal seconds 0-65535, or "off". */
export function isKeepAliveText(text: string): boolean {
  return text === 'off' || (/^\d{1,5}$/.test(text) && Number(text) <= maxKeepAliveSeconds);
}

/** A WireGuard end point: "host:port", an IPv6 address in brackets ("[fd00::2]:51820"). */
export function endpointText(host: string, port: number): string {
  return `${isIpv6Literal(host) ? `[${host}]` : host}:${port}`;
}

/** The host of an end point as `endpointText` writes it ("[fd00::2]:51820" gives "fd00::2"). */
export function endpointHost(text: string): string {
  const bracketed = /^\[([^\]]*)\](:|$)/.exec(text);
  if (bracketed) return bracketed[1];
  const at = text.lastIndexOf(':');
  return at < 0 ? text : text.slice(0, at);
}

/** The host part of a URL: an IPv6 address goes in brackets. */
export function urlHost(host: string): string {
  return isIpv6Literal(host) ? `[${host}]` : host;
}

/** Reads an end point as `endpointText` writes it. */
export function isEndpoint(text: string): boolean {
  const bracketed = /^\[([^\]]+)\]:([^:]+)$/.exec(text);
  if (bracketed) return isIpv6Literal(bracketed[1]) && isPortText(bracketed[2]);
  const at = text.lastIndexOf(':');
  if (at <= 0) return false;
  const host = text.slice(0, at);
  return (isIpv4Literal(host) || isHostName(host)) && isPortText(text.slice(at + 1));
}

/** A WireGuard key: base64 of exactly 32 bytes (43 characters, the last with no spare bits, then "="). */
export function isKey(text: string): boolean {
  return /^[A-Za-z0-9+/]{42}[AEIMQUYcgkosw048]=$/.test(text);
}

/** An address with an optional prefix length, as wg-quick's "Address" and "AllowedIPs" take it. */
export function isInterfaceAddress(text: string): boolean {
  const [ip, prefix, ...rest] = text.split('/');
  if (rest.length > 0 || !isIpLiteral(ip)) return false;
  if (prefix === undefined) return true;
  if (!/^\d{1,3}$/.test(prefix)) return false;
  return Number(prefix) <= (isIpv4Literal(ip) ? 32 : 128);
}

/**
 * An application's package name as Android defines it: two or more dot-separated parts, each a
 * letter followed by letters, digits or underscores. Split tunnelling lists the installed
 * applications by these names, and nothing else may stand in an application list.
 */
export function isPackageName(text: string): boolean {
  return text.length <= 255 && /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(text);
}

/** Free of the characters that end a line or a C string. */
export function isSingleLine(text: string): boolean {
  return !/[\r\n\0]/.test(text);
}

/** The entries of a comma-separated list, blanks around them removed. */
export function listItems(text: string): string[] {
  return text.split(',').map((entry) => entry.trim());
}

/** A comma-separated list whose entries (blanks around them ignored) all pass `check`. */
export function isListOf(text: string, check: (entry: string) => boolean): boolean {
  return listItems(text).every(check);
}

/** The first field whose check fails, in the order given; undefined when all pass. */
export function refusedField(checks: readonly (readonly [field: string, passes: boolean])[]): string | undefined {
  return checks.find(([, passes]) => !passes)?.[0];
}
