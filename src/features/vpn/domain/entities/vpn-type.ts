/** The two engine kinds; the order is the stored byte. */
export enum VPNType {
  openvpn = 'openvpn',
  wireguard = 'wireguard',
}

export const vpnTypeValues: readonly VPNType[] = [VPNType.openvpn, VPNType.wireguard];
