// The connection state machine, its events and states.
export { VpnBloc } from './presentation/blocs/vpn/vpn-bloc';
export {
  Connect,
  Disconnect,
  HandleConnectedListeners,
  SwitchConnection,
  VpnEvent,
  VpnInitialize,
} from './presentation/blocs/vpn/vpn-event';
export {
  VpnConnected,
  VpnConnecting,
  VpnConnectionFailed,
  VpnDisconnected,
  VpnDisconnecting,
  VpnInitial,
  VpnInitialized,
  VpnInitializing,
  VpnState,
} from './presentation/blocs/vpn/vpn-state';
// Its ports and effects, which the composition root supplies and follows.
export { VpnBlocPorts, type ConnectionEffect } from './domain/ports/vpn-bloc-ports';
// The protocol choice.
export { ProtocolCubit } from './presentation/blocs/protocol/protocol-cubit';
export { ProtocolNeedsConfirmation, ProtocolState } from './presentation/blocs/protocol/protocol-state';
// The repository and the use case others start.
export { VPNRepository } from './domain/repositories/vpn-repository';
export { InitializeVpnUseCase } from './domain/usecases/vpn-use-cases';
// The engines as the background runs and the app data see them.
export { engineBridges, type EngineBridgeFactories } from './engines/engine-bridges';
export { EngineTunnelStatus } from './engines/engine-tunnel-status';
export { OpenVpnUtil } from './engines/openvpn/openvpn-util';
export { WireGuardUtil } from './engines/wireguard/wireguard-util';
