export { VpnStatus } from '../../engines/openvpn/vpn-status';
