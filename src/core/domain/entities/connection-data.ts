import { localDateTimeText } from '../../utils/local-date-time';
import { inspectCustom, redactedOrNull } from '../../utils/redaction';
import { equals } from '../../utils/equality';
import type { ProtocolType } from './protocol';
import type { VPNType } from './vpn-type';

export interface ConnectionDataProps {
  readonly protocol: ProtocolType;
  /** The server address. */
  readonly ip: string;
  readonly countryId?: number;
  /** -1: no particular server was chosen. */
  readonly serverId?: number;
  /** When the connection started. */
  readonly connectTime: Date;
  readonly vpnType: VPNType;
  /** WireGuard: the tunnel end point "address:port"; OpenVPN: the server address. */
  readonly connectedServer?: string;
  /** The wg-quick text of the running WireGuard tunnel; holds its private key. */
  readonly wireGuardConfiguration?: string;
}

/** How a stored record may spell "no particular server". */
export const storedNoServerId = -1;

/** A stored record's server id as a selection, where no particular server is `undefined`. */
export function selectedServerIdOf(stored: number | undefined): number | undefined {
  return stored === storedNoServerId ? undefined : stored;
}

function valueText(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/**
 * The text form shared by the entity and its stored form. The WireGuard configuration holds the
 * tunnel's private key, so it never appears in it.
 */
export function connectionDataText(name: string, d: ConnectionDataProps): string {
  return (
    `${name}(protocol: ${d.protocol}, ip: ${d.ip}, countryId: ${valueText(d.countryId)}, ` +
    `serverId: ${valueText(d.serverId)}, connectTime: ${localDateTimeText(d.connectTime)}, vpnType: ${d.vpnType}, ` +
    `connectedServer: ${valueText(d.connectedServer)}, wireGuardConfiguration: ${redactedOrNull(d.wireGuardConfiguration)})`
  );
}

export function connectionDataEquals(a: ConnectionDataProps, b: ConnectionDataProps): boolean {
  return (
    a.protocol === b.protocol &&
    a.ip === b.ip &&
    a.countryId === b.countryId &&
    a.serverId === b.serverId &&
    a.connectTime.getTime() === b.connectTime.getTime() &&
    a.vpnType === b.vpnType &&
    a.connectedServer === b.connectedServer &&
    equals(a.wireGuardConfiguration, b.wireGuardConfiguration)
  );
}

/**
 * The fields and the secret-free printed forms shared by the entity and its stored form; each
 * keeps its own class for equality and its own name in `toString`.
 */
export abstract class ConnectionDataFields implements ConnectionDataProps {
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

  abstract equals(other: unknown): boolean;

  abstract toString(): string;

  /** JSON.stringify of the record (error reports, logs) keeps the configuration out too. */
  toJSON(): string {
    return this.toString();
  }

  [inspectCustom](): string {
    return this.toString();
  }
}

/** One connection as the connection state machine and the country holder see it. */
export class ConnectionData extends ConnectionDataFields {
  equals(other: unknown): boolean {
    return other instanceof ConnectionData && connectionDataEquals(this, other);
  }

  toString(): string {
    return connectionDataText('ConnectionData', this);
  }
}
