import { ProtocolType } from './protocol';

/** The two engine kinds; the order is the stored byte. */
export enum VPNType {
  openvpn = 'openvpn',
  wireguard = 'wireguard',
}

/** Members in stored order: an engine's byte is its index here. */
export const vpnTypeValues: readonly VPNType[] = [VPNType.openvpn, VPNType.wireguard];

/**
 * The engine a protocol runs on; `auto` (or no protocol) has none, so each caller decides what it
 * means for it.
 */
export function vpnTypeOfProtocol(protocol: ProtocolType | undefined): VPNType | undefined {
  switch (protocol) {
    case ProtocolType.openvpn_tcp:
    case ProtocolType.openvpn_udp:
      return VPNType.openvpn;
    case ProtocolType.wireguard:
      return VPNType.wireguard;
    default:
      return undefined;
  }
}
