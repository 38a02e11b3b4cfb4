import { Params } from '@core/domain/use-case';
import type { ProtocolType } from '@core/domain/entities/protocol';
import type { VPNType } from '@core/domain/entities/vpn-type';

/** A connect request; a `serverId` absent or -1 lets the repository pick a server. */
export class ConnectParams extends Params {
  constructor(
    readonly protocol: ProtocolType,
    readonly countryId: number,
    readonly serverId?: number,
  ) {
    super();
  }
}

/** The engine to stop. */
export class DisconnectParams extends Params {
  constructor(readonly vpnType: VPNType) {
    super();
  }
}

/** The connection to store; without `connectTime` the use case takes now. */
export class SetConnectionDataParams extends Params {
  constructor(
    readonly ip: string,
    readonly protocol: ProtocolType,
    readonly countryId: number,
    readonly serverId: number | undefined,
    readonly vpnType: VPNType,
    readonly connectTime?: Date,
  ) {
    super();
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof SetConnectionDataParams &&
      other.ip === this.ip &&
      other.protocol === this.protocol &&
      other.countryId === this.countryId &&
      other.serverId === this.serverId &&
      other.vpnType === this.vpnType &&
      other.connectTime?.getTime() === this.connectTime?.getTime()
    );
  }
}
