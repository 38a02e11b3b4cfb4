/**
 * Checks on the service and user fields that end up in an engine's configuration text. The
 * engines read that text line by line, so one field with a line break in it could add directives
 * of its own (an OpenVPN "up" script, a WireGuard "PostUp" command). Every check is a plain
 * predicate; the builders name the field that failed, never its value.
 */

const ipv4Part = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const ipv4 = new RegExp(`^${ipv4Part}(\\.${ipv4Part}){3}$`);
const hexGroup = /^[0-9A-Fa-f]{1,4}$/;

export function isIpv4Literal(text: string): boolean {
  return ipv4.test(text);
}

/** Full, compressed ("::") and IPv4-suffixed forms; no zone index, no brackets. */
export function isIpv6Literal(text: string): boolean {
  if (text.length < 2 || text.length > 45) return false;
  let body = text;
  const lastColon = body.lastIndexOf(':');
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

const hostLabel = /^[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/** A DNS host name: dot-separated labels of letters, digits and inner hyphens. */
export function isHostName(text: string): boolean {
  if (text.length === 0 || text.length > 253) return false;
  const name = text.endsWith('.') ? text.slice(0, -1) : text;
  return name.split('.').every((label) => hostLabel.test(label));
}

/** A server address: an IP literal or a host name. */
export function isServerAddress(text: string): boolean {
  return isIpLiteral(text) || isHostName(text);
}

export function isPort(value: number): boolean {
  return Number.isInteger(value) && value >= 1 && value <= 65535;
}

/** A WireGuard key: base64 of exactly 32 bytes (43 characters, the last with no spare bits, then "="). */
export function isKey(text: string): boolean {
  return /^[A-Za-z0-9+/]{42}[AEIMQUYcgkosw048]=$/.test(text);
}

/** An interface address with an optional prefix length, as wg-quick's "Address" takes it. */
export function isInterfaceAddress(text: string): boolean {
  const [ip, prefix, ...rest] = text.split('/');
  if (rest.length > 0 || !isIpLiteral(ip)) return false;
  if (prefix === undefined) return true;
  if (!/^\d{1,3}$/.test(prefix)) return false;
  return Number(prefix) <= (isIpv4Literal(ip) ? 32 : 128);
}

/** Free of the characters that end a line or a C string. */
export function isSingleLine(text: string): boolean {
  return !/[\r\n\0]/.test(text);
}

/** A comma-separated list whose entries (blanks around them ignored) all pass `check`. */
export function isListOf(text: string, check: (entry: string) => boolean): boolean {
  return text.split(',').every((entry) => check(entry.trim()));
}

/** The first field whose check fails, in the order given; undefined when all pass. */
export function refusedField(checks: readonly (readonly [field: string, passes: boolean])[]): string | undefined {
  return checks.find(([, passes]) => !passes)?.[0];
}
