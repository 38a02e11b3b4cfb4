export { VPNType, vpnTypeValues, vpnTypeOfProtocol } from '@core/domain/entities/vpn-type';
