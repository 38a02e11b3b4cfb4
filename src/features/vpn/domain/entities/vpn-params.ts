import type { ProtocolType } from '@core/domain/entities/protocol';
import { Params } from '@core/domain/use-case';
import type { VPNType } from './vpn-type';

export class ConnectParams extends Params {
  constructor(
    readonly protocol: ProtocolType,
    readonly countryId: number,
    /** Absent or -1 lets the repository pick a server. */
    readonly serverId?: number,
  ) {
    super();
  }
}

export class DisconnectParams extends Params {
  constructor(readonly vpnType: VPNType) {
    super();
  }
}

export class SetConnectionDataParams extends Params {
  constructor(
    readonly ip: string,
    readonly protocol: ProtocolType,
    readonly countryId: number,
    readonly serverId: number | undefined,
    readonly vpnType: VPNType,
    /** Absent: now. */
    readonly connectTime?: Date,
  ) {
    super();
  }
}
