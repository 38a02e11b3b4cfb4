/** Tunnelling protocols; the order is the stored byte. */
export enum ProtocolType {
  auto = 'auto',
  wireguard = 'wireguard',
  openvpn_tcp = 'openvpn_tcp',
  openvpn_udp = 'openvpn_udp',
}

/** Members in stored order: a protocol's byte is its index here. */
export const protocolTypeValues: readonly ProtocolType[] = [
  ProtocolType.auto,
  ProtocolType.wireguard,
  ProtocolType.openvpn_tcp,
  ProtocolType.openvpn_udp,
];

const labels: Record<ProtocolType, string> = {
  [ProtocolType.auto]: 'Auto',
  [ProtocolType.wireguard]: 'WireGuard',
  [ProtocolType.openvpn_tcp]: 'OpenVPN TCP',
  [ProtocolType.openvpn_udp]: 'OpenVPN UDP',
};

/** The label shown to users. */
export function protocolTypeLabel(type: ProtocolType): string {
  return labels[type];
}

/** Decodes a wire or stored name; anything else is `auto`. */
export function protocolTypeFromName(name: string): ProtocolType {
  return protocolTypeValues.find((member) => member === name) ?? ProtocolType.auto;
}

/** A protocol the user can choose. */
export class Protocol {
  constructor(
    readonly protocol: ProtocolType,
    readonly isPremium: boolean,
  ) {}

  /** Used wherever no protocol can be chosen. */
  static readonly fallback = new Protocol(ProtocolType.auto, false);

  equals(other: unknown): boolean {
    return other instanceof Protocol && other.protocol === this.protocol && other.isPremium === this.isPremium;
  }
}
