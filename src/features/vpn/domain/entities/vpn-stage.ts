export { VPNStage } from '../../engines/openvpn/vpn-stage';
export { VpnStage } from '../../engines/wireguard/vpn-stage';
