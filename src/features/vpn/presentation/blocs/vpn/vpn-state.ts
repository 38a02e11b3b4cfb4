import type { Failure } from '@core/errors/failures';

import type { VPNType } from '../../../domain/entities/vpn-type';
import type { VpnStatus } from '../../../engines/openvpn/vpn-status';
import { ValueRecord } from '../value-record';

/**
 * The event map of a disconnected or failed state, keys in this order: "ip", "protocol",
 * "countryId", "serverId", "vpnType", "connectTime", "tries". The main shell logs it.
 */
export type VpnEventParams = Readonly<Record<string, string | number>>;

/** States of the connection state machine, compared by value; an equal state is not delivered again. */
export abstract class VpnState extends ValueRecord {}

/** Before start-up; also after a WireGuard "no connection" that follows a stop request. */
export class VpnInitial extends VpnState {}

/** The start-up restore runs. */
export class VpnInitializing extends VpnState {}

/** The start-up restore is done. */
export class VpnInitialized extends VpnState {}

/** An attempt runs. */
export class VpnConnecting extends VpnState {
  constructor(
    /** The engine's stage name or code; absent on the first emission of an attempt. */
    readonly stage: string | undefined,
    readonly tries: number,
    readonly vpnType: VPNType,
  ) {
    super();
  }
}

/** A tunnel is up. */
export class VpnConnected extends VpnState {
  constructor(
    readonly vpnStatus: VpnStatus,
    readonly vpnType: VPNType,
    readonly ip: string | undefined,
  ) {
    super();
  }
}

/** The engine reports that it is going down. */
export class VpnDisconnecting extends VpnState {}

/** The tunnel is down. */
export class VpnDisconnected extends VpnState {
  constructor(readonly params: VpnEventParams) {
    super();
  }
}

/** An attempt failed for good. */
export class VpnConnectionFailed extends VpnState {
  constructor(
    /** The repository's failure; absent for failures the engine reported. */
    readonly failure: Failure | undefined,
    readonly params: VpnEventParams,
  ) {
    super();
  }
}
