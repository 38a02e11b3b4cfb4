/**
 * How the stand-in engines read the configuration texts they are given, close to how the real
 * engines read them: each check gives the problems found, none when the text would start a
 * tunnel. Problems name keys and line numbers, never values (a wg-quick text holds a private key).
 * The field rules are the ones the text builders check before they write a text.
 */

import {
  isEndpoint,
  isHostName,
  isInterfaceAddress,
  isIpLiteral,
  isKeepAliveText,
  isKey,
  isPackageName,
  isPortText,
  isServerAddress,
  listItems,
} from '../../core/utils/engine-field-rules';

// ---- OpenVPN profiles --------------------------------------------------------------------------

const openVpnProtos = new Set(['udp', 'udp4', 'udp6', 'tcp', 'tcp4', 'tcp6', 'tcp-client', 'tcp4-client', 'tcp6-client']);

/** An OpenVPN profile: at least one `remote`, a `proto` and a non-empty `<ca>` block. */
export function checkOpenVpnProfile(text: string): string[] {
  const problems: string[] = [];
  const lines = text.split('\n').map((line) => line.replace(/\r$/, ''));
  // The block being read, or undefined between blocks. `start` keeps the opening line number so
  // that a block left open can be reported at its beginning once the text has ended.
  let block: { name: string; start: number; content: number } | undefined;
  let remotes = 0;
  let protos = 0;
  // -1 means no `<ca>` block was closed and 0 means one was closed without content, which lets the
  // end of the function tell a missing block from an empty one. With several blocks the last one
  // closed counts.
  let caLines = -1;

  lines.forEach((raw, i) => {
    const lineNo = i + 1;
    const line = raw.trim();
    // Inside a block only the exact closing tag has meaning. Other non-blank lines are counted as
    // content, even ones that look like comments, tags or directives, so certificate text never
    // reaches the directive switch.
    if (block) {
      if (line === `</${block.name}>`) {
        if (block.name === 'ca') caLines = block.content;
        block = undefined;
      } else if (line !== '') {
        block.content += 1;
      }
      return;
    }
    if (line === '' || line.startsWith('#') || line.startsWith(';')) return;
    const open = /^<([a-z][a-z0-9-]*)>$/.exec(line);
    if (open) {
      block = { name: open[1], start: lineNo, content: 0 };
      return;
    }
    if (line.startsWith('</')) {
      problems.push(`line ${lineNo}: closing tag without an opening one`);
      return;
    }
    const [directive, ...args] = line.split(/\s+/);
    switch (directive) {
      case 'remote': {
        remotes += 1;
        // Port and protocol are optional and are checked only when present: `remote host1` passes
        // if the host does, while `remote host1 0 udp` is reported for its port.
        const [host, port, proto] = args;
        if (host === undefined || !isServerAddress(host)) problems.push(`line ${lineNo}: remote needs a host name or address`);
        if (port !== undefined && !isPortText(port)) problems.push(`line ${lineNo}: remote port must be 1-65535`);
        if (proto !== undefined && !openVpnProtos.has(proto)) problems.push(`line ${lineNo}: unknown remote protocol`);
        if (args.length > 3) problems.push(`line ${lineNo}: remote takes at most three parameters`);
        break;
      }
      case 'proto':
        protos += 1;
        if (args.length !== 1 || !openVpnProtos.has(args[0])) problems.push(`line ${lineNo}: proto must be udp or tcp`);
        break;
      case 'port':
        if (args.length !== 1 || !isPortText(args[0])) problems.push(`line ${lineNo}: port must be 1-65535`);
        break;
      case 'dhcp-option':
        // Only the DNS form is checked; other dhcp-option types pass untouched.
        if (args[0] === 'DNS' && (args.length !== 2 || !isIpLiteral(args[1]))) {
          problems.push(`line ${lineNo}: dhcp-option DNS needs one IP address`);
        }
        break;
      default:
        // Unknown directives are accepted unless they contain an angle bracket. This catches
        // malformed tags such as `<CA>`, which the lower-case opening pattern above does not
        // match.
        if (/[<>]/.test(directive)) problems.push(`line ${lineNo}: not a directive`);
    }
  });

  // An unclosed `<ca>` gives two problems, this one and the missing block below, because `caLines`
  // is set only at the closing tag.
  if (block) problems.push(`line ${block.start}: <${block.name}> is not closed`);
  if (remotes === 0) problems.push('no remote line');
  if (protos === 0) problems.push('no proto line');
  if (caLines < 0) problems.push('no <ca> block');
  else if (caLines === 0) problems.push('the <ca> block is empty');
  return problems;
}

// ---- wg-quick texts ----------------------------------------------------------------------------

const interfaceKeys = [
  'PrivateKey',
  'Address',
  'DNS',
  'ListenPort',
  'MTU',
  'Table',
  'PreUp',
  'PostUp',
  'PreDown',
  'PostDown',
  'SaveConfig',
  'FwMark',
  // The application lines of split tunnelling, read by the app's engine on top of wg-quick.
  'ExcludedApplications',
  'IncludedApplications',
];
const peerKeys = ['PublicKey', 'PresharedKey', 'AllowedIPs', 'Endpoint', 'PersistentKeepalive'];

/**
 * Matches without regard to case but returns the listed spelling, so `privatekey` becomes
 * `PrivateKey`. The switch, the duplicate test and the required-key tests all compare against that
 * spelling.
 */
function canonicalKey(key: string, allowed: readonly string[]): string | undefined {
  return allowed.find((name) => name.toLowerCase() === key.toLowerCase());
}

/**
 * A wg-quick text: one [Interface] with PrivateKey and Address, at least one [Peer] with
 * PublicKey, AllowedIPs and Endpoint; unknown keys are refused (the two application lines aside).
 */
export function checkWgQuickConfig(text: string): string[] {
  const problems: string[] = [];
  type Section = { kind: 'Interface' | 'Peer'; line: number; keys: Map<string, string> };
  const sections: Section[] = [];
  let current: Section | undefined;

  text.split('\n').forEach((raw, i) => {
    const lineNo = i + 1;
    // Everything from the first `#` is dropped, also after a value, so a line holding only a
    // comment becomes empty and is skipped.
    const hash = raw.indexOf('#');
    const line = (hash >= 0 ? raw.slice(0, hash) : raw).replace(/\r$/, '').trim();
    if (line === '') return;
    const header = /^\[(\w+)\]$/.exec(line);
    if (header) {
      const kind = header[1].toLowerCase() === 'interface' ? 'Interface' : header[1].toLowerCase() === 'peer' ? 'Peer' : undefined;
      if (!kind) {
        problems.push(`line ${lineNo}: unknown section`);
        // Clearing the section keeps the keys that follow from being credited to the previous one;
        // each is reported as outside a section until a known header appears.
        current = undefined;
        return;
      }
      // Each section has its own key map, so two peers may both have a PublicKey without counting
      // as a duplicate.
      current = { kind, line: lineNo, keys: new Map() };
      sections.push(current);
      return;
    }
    // Splitting at the first `=` keeps the padding of base64 keys: `PublicKey = abc=` gives the
    // value `abc=`. An index of 0 means the key name is empty, which is refused like a missing
    // `=`.
    const eq = line.indexOf('=');
    if (eq <= 0) {
      problems.push(`line ${lineNo}: expected "Key = Value"`);
      return;
    }
    if (!current) {
      problems.push(`line ${lineNo}: key outside a section`);
      return;
    }
    const rawKey = line.slice(0, eq).trim();
    const value = line.slice(eq + 1).trim();
    const key = canonicalKey(rawKey, current.kind === 'Interface' ? interfaceKeys : peerKeys);
    if (!key) {
      problems.push(`line ${lineNo}: unknown key ${JSON.stringify(rawKey)} in [${current.kind}]`);
      return;
    }
    // Only the list keys may repeat within a section. A duplicate of another key is reported, yet
    // its value is still checked below.
    if (current.keys.has(key) && !['Address', 'DNS', 'AllowedIPs'].includes(key)) {
      problems.push(`line ${lineNo}: ${key} given twice`);
    }
    const previous = current.keys.get(key);
    // The key is recorded before its value is checked, so a bad value is reported once and not
    // again as a missing key. Repeated lines join with a comma: `a` then `b` gives `a,b`.
    current.keys.set(key, previous === undefined ? value : `${previous},${value}`);
    const bad = (what: string) => problems.push(`line ${lineNo}: ${key} ${what}`);
    switch (key) {
      case 'PrivateKey':
      case 'PublicKey':
      case 'PresharedKey':
        if (!isKey(value)) bad('is not a base64 key of 32 bytes');
        break;
      case 'Address':
        // The empty value is tested separately because `every` is true for an empty list.
        if (value === '' || !listItems(value).every(isInterfaceAddress)) bad('must list addresses');
        break;
      // Unlike Address and AllowedIPs, an empty DNS value is accepted.
      case 'DNS':
        // Names other than addresses are search domains.
        if (value !== '' && !listItems(value).every((item) => isIpLiteral(item) || isHostName(item))) {
          bad('must list addresses');
        }
        break;
      case 'AllowedIPs':
        if (value === '' || !listItems(value).every(isInterfaceAddress)) bad('must list address ranges');
        break;
      case 'Endpoint':
        if (!isEndpoint(value)) bad('must be host:port with a port of 1-65535');
        break;
      case 'PersistentKeepalive':
        if (!isKeepAliveText(value)) bad('must be seconds or "off"');
        break;
      case 'ListenPort':
        if (!isPortText(value)) bad('must be 1-65535');
        break;
      case 'ExcludedApplications':
      case 'IncludedApplications':
        if (value === '' || !listItems(value).every(isPackageName)) bad('must list package names');
        break;
      // The remaining interface keys, such as MTU or PostUp, are accepted with any value.
      default:
        break;
    }
  });

  // These tests wait until the whole text is read, since sections and their keys may come in any
  // order.
  const interfaces = sections.filter((s) => s.kind === 'Interface');
  const peers = sections.filter((s) => s.kind === 'Peer');
  if (interfaces.length === 0) problems.push('no [Interface] section');
  if (interfaces.length > 1) problems.push('more than one [Interface] section');
  for (const section of interfaces) {
    for (const key of ['PrivateKey', 'Address']) {
      if (!section.keys.has(key)) problems.push(`[Interface] at line ${section.line} has no ${key}`);
    }
    // Either list alone is fine; together they are refused, whichever comes first.
    if (section.keys.has('ExcludedApplications') && section.keys.has('IncludedApplications')) {
      problems.push(`[Interface] at line ${section.line} has both ExcludedApplications and IncludedApplications`);
    }
  }
  if (peers.length === 0) problems.push('no [Peer] section');
  for (const section of peers) {
    for (const key of ['PublicKey', 'AllowedIPs', 'Endpoint']) {
      if (!section.keys.has(key)) problems.push(`[Peer] at line ${section.line} has no ${key}`);
    }
  }
  return problems;
}

/** The applications an OpenVPN connect names to bypass the tunnel: package names only. */
export function checkBypassPackages(packages: readonly string[]): string[] {
  // An empty array adds nothing to the flattened result, so only failing names leave a message.
  // Items count from 1: if only the second of three fails, the result is one message for item 2.
  return packages.flatMap((name, i) => (isPackageName(name) ? [] : [`bypass_packages item ${i + 1} is not a package name`]));
}

/** The Endpoint of the first [Peer], for the engine's log. */
export function wgQuickEndpoint(text: string): string | undefined {
  // The `m` flag anchors the pattern to single lines and `i` ignores case, so the first matching
  // line wins and one starting with `#` is passed over. Without a match the result is undefined,
  // for which the caller logs a substitute text.
  const match = /^\s*endpoint\s*=\s*(\S+)\s*$/im.exec(text);
  return match?.[1];
}
