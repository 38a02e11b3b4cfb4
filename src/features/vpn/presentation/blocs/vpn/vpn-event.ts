import type { ProtocolType } from '@core/domain/entities/protocol';

import type { VPNType } from '../../../domain/entities/vpn-type';
import { ValueRecord } from '../value-record';

/** Events of the connection state machine, compared by value. */
export abstract class VpnEvent extends ValueRecord {}

/** The start-up restore. */
export class VpnInitialize extends VpnEvent {}

export class Connect extends VpnEvent {
  constructor(
    readonly protocol: ProtocolType,
    readonly countryId: number,
    /** -1 or absent lets the repository pick a server. */
    readonly serverId: number | undefined,
    /** The offered protocols; internal retries send an empty list. Not used by the machine. */
    readonly protocols: readonly ProtocolType[] = [],
    /** True from the user's connect, false for the machine's own retries. */
    readonly resetTries: boolean = true,
  ) {
    super();
  }
}

export class HandleStageListeners extends VpnEvent {
  constructor(
    readonly vpnType: VPNType,
    readonly connectTime: Date | undefined,
    readonly connectedServer: string | undefined,
    readonly wireGuardConfiguration: string | undefined,
    readonly isNewConnection: boolean,
  ) {
    super();
  }
}

export class HandleConnectedListeners extends VpnEvent {
  constructor(
    readonly vpnType: VPNType | undefined,
    readonly connectTime: Date | undefined,
    readonly connectedServer: string | undefined,
    readonly wireGuardConfiguration: string | undefined,
    readonly isNewConnection: boolean,
  ) {
    super();
  }
}

export class Disconnect extends VpnEvent {}

export class SwitchConnection extends VpnEvent {
  constructor(
    readonly selectedProtocol: ProtocolType,
    readonly currentProtocol: ProtocolType,
    readonly countryId: number,
    readonly serverId: number | undefined,
  ) {
    super();
  }
}
