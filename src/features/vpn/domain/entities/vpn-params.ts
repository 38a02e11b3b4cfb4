export { ConnectParams, DisconnectParams, SetConnectionDataParams } from '../usecases/vpn-params';
