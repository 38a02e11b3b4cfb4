/*
 * The one place these holders reach the connection state machine: its class, the states they
 * tell apart, the `Disconnect` event and the engine kind.
 * TEMPORARY: until the state machine's branch is merged this file carries stand-ins with the
 * same names and fields; the merge replaces it by re-exports.
 */
import type { Observable } from 'rxjs';

export enum VPNType {
  openvpn = 'openvpn',
  wireguard = 'wireguard',
}

export abstract class VpnState {}
export class VpnInitial extends VpnState {}
export class VpnInitializing extends VpnState {}
export class VpnInitialized extends VpnState {}
export class VpnConnecting extends VpnState {
  constructor(
    readonly stage: string | undefined,
    readonly tries: number,
    readonly vpnType: VPNType,
  ) {
    super();
  }
}
export class VpnConnected extends VpnState {
  constructor(
    readonly vpnStatus: unknown,
    readonly vpnType: VPNType,
    readonly ip: string | undefined,
  ) {
    super();
  }
}
export class VpnDisconnecting extends VpnState {}
export class VpnDisconnected extends VpnState {
  constructor(readonly params: Readonly<Record<string, string | number>>) {
    super();
  }
}
export class VpnConnectionFailed extends VpnState {
  constructor(
    readonly failure: unknown,
    readonly params: Readonly<Record<string, string | number>>,
  ) {
    super();
  }
}

export abstract class VpnEvent {}
export class Disconnect extends VpnEvent {}

export abstract class VpnBloc {
  abstract readonly state: VpnState;
  abstract readonly stream: Observable<VpnState>;
  abstract add(event: VpnEvent): void;
}
