/*
 * The one place these holders reach the connection state machine: the states they tell apart,
 * the `Disconnect` event, the engine kind, and what they use of the holder itself.
 */
import type { VpnBloc as VpnStateMachine } from '@features/vpn';

export {
  Disconnect,
  VpnConnected,
  VpnConnecting,
  VpnConnectionFailed,
  VpnDisconnected,
  VpnDisconnecting,
  VpnEvent,
  VpnInitial,
  VpnInitialized,
  VpnInitializing,
  VpnState,
} from '@features/vpn';
export { VPNType } from '@core/domain/entities/vpn-type';

/** What the app-wide holders use of `VpnBloc`: its current state, its later states and `add`. */
export type VpnBloc = Pick<VpnStateMachine, 'state' | 'stream' | 'add'>;
