import {
  dnsServerText,
  isPackageName,
  isPort,
  isServerAddress,
  isSingleLine,
  refusedField,
} from '@core/utils/engine-field-rules';
import { format } from '@core/utils/string-extension';

const isDnsServer = (entry: string) => dnsServerText(entry) !== undefined;

export interface OpenVpnFill {
  /** The service's template: three printf placeholders (transport, address, port) and a "<ca>" tag. */
  template: string;
  /** "tcp", "udp" or "auto". */
  transport: string;
  address: string;
  port: number;
  /** The DNS addresses in use, in the stored order; none means no DNS directives. */
  dns: readonly string[];
  name: string;
  username: string;
  password: string;
  /** The package names of the applications that bypass the tunnel. */
  bypassPackages?: readonly string[];
}

export type OpenVpnBuild = { ok: true; config: string } | { ok: false; field: string };

/** The DNS directives placed before the first "<ca>"; none when no address is given. */
export function openVpnDnsDirectives(dns: readonly string[]): string | undefined {
  if (dns.length === 0) return undefined;
  const lines = dns.map((address) => `dhcp-option DNS ${dnsServerText(address) ?? address}`);
  return ['pull-filter ignore "dhcp-option DNS"', ...lines].join('\n');
}

const lineCount = (text: string) => text.split(/\r\n|\r|\n/).length;

/**
 * The OpenVPN profile: the template with the DNS directives before its first "<ca>", then filled
 * with transport, address and port. Every field is checked first, and the filled text must have
 * exactly the lines of the template and the DNS directives.
 */
export function buildOpenVpnConfig(fill: OpenVpnFill): OpenVpnBuild {
  const refused = refusedField([
    ['address', isServerAddress(fill.address)],
    ['port', isPort(fill.port)],
    ['dns', fill.dns.every(isDnsServer)],
    ['name', isSingleLine(fill.name)],
    ['username', isSingleLine(fill.username)],
    ['password', isSingleLine(fill.password)],
    ['bypassPackages', (fill.bypassPackages ?? []).every(isPackageName)],
  ]);
  if (refused !== undefined) return { ok: false, field: refused };
  const dnsText = openVpnDnsDirectives(fill.dns);
  const template = dnsText === undefined ? fill.template : fill.template.replace('<ca>', () => `${dnsText}\n<ca>`);
  const config = format(template, [fill.transport, fill.address, String(fill.port)]);
  if (lineCount(config) !== lineCount(template)) return { ok: false, field: 'template' };
  return { ok: true, config };
}
