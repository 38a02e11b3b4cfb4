import type { ProtocolType } from '@core/domain/entities/protocol';
import type { VPNType } from './vpn-type';

export interface ConnectionDataProps {
  protocol: ProtocolType;
  ip: string;
  countryId?: number;
  /** -1: no particular server was chosen. */
  serverId?: number;
  connectTime: Date;
  vpnType: VPNType;
  /** WireGuard: address:port of the tunnel end point; OpenVPN: the server address. */
  connectedServer?: string;
  /** The wg-quick text of the running WireGuard tunnel. */
  wireGuardConfiguration?: string;
}

/** One connection as the state machine and the country holder see it. */
export class ConnectionData {
  readonly protocol: ProtocolType;
  readonly ip: string;
  readonly countryId?: number;
  readonly serverId?: number;
  readonly connectTime: Date;
  readonly vpnType: VPNType;
  readonly connectedServer?: string;
  readonly wireGuardConfiguration?: string;

  constructor(props: ConnectionDataProps) {
    this.protocol = props.protocol;
    this.ip = props.ip;
    this.countryId = props.countryId;
    this.serverId = props.serverId;
    this.connectTime = props.connectTime;
    this.vpnType = props.vpnType;
    this.connectedServer = props.connectedServer;
    this.wireGuardConfiguration = props.wireGuardConfiguration;
  }

  /** The WireGuard configuration holds a private key: it is never written out. */
  toString(): string {
    const configuration = this.wireGuardConfiguration === undefined ? 'null' : '<redacted>';
    return (
      `ConnectionData(protocol: ${this.protocol}, ip: ${this.ip}, countryId: ${this.countryId ?? 'null'}, ` +
      `serverId: ${this.serverId ?? 'null'}, connectTime: ${this.connectTime.toISOString()}, vpnType: ${this.vpnType}, ` +
      `connectedServer: ${this.connectedServer ?? 'null'}, wireGuardConfiguration: ${configuration})`
    );
  }
}
