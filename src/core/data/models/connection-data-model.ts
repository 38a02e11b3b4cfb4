import {
  ConnectionData,
  connectionDataEquals,
  ConnectionDataFields,
  connectionDataText,
} from '../../domain/entities/connection-data';
import type { ProtocolType } from '../../domain/entities/protocol';
import { VPNType, vpnTypeValues } from '../../domain/entities/vpn-type';
import { toLocalIsoString } from '../../utils/local-date-time';
import { enumValue, type EnumAdapter, type RecordAdapter } from '../local/record-adapter';
import { typeIds } from '../local/type-ids';
import { protocolTypeAdapter } from './protocol-model';

/** The JSON form of a stored connection; there is no reader for it. */
export interface ConnectionDataJson {
  readonly protocol: ProtocolType;
  readonly ip: string;
  readonly countryId: number | null;
  readonly connectTime: string;
  readonly vpnType: VPNType;
  readonly connectedServer: string | null;
  readonly wireGuardConfiguration: string | null;
  readonly serverId: number | null;
}

/** Stored form of one connection (box "connectionData"). */
export class ConnectionDataModel extends ConnectionDataFields {
  toDomain(): ConnectionData {
    return new ConnectionData(this);
  }

  /** Replaces each of the two WireGuard fields only when a value is given. */
  copyWith(changes: { connectedServer?: string; wireGuardConfiguration?: string } = {}): ConnectionDataModel {
    return new ConnectionDataModel({
      ...this,
      connectedServer: changes.connectedServer ?? this.connectedServer,
      wireGuardConfiguration: changes.wireGuardConfiguration ?? this.wireGuardConfiguration,
    });
  }

  /**
   * The record's JSON form, configuration included: it is data, not a log line. Logs take
   * `toString`, which redacts it.
   */
  toJson(): ConnectionDataJson {
    return {
      protocol: this.protocol,
      ip: this.ip,
      countryId: this.countryId ?? null,
      connectTime: toLocalIsoString(this.connectTime),
      vpnType: this.vpnType,
      connectedServer: this.connectedServer ?? null,
      wireGuardConfiguration: this.wireGuardConfiguration ?? null,
      serverId: this.serverId ?? null,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof ConnectionDataModel && connectionDataEquals(this, other);
  }

  toString(): string {
    return connectionDataText('ConnectionDataModel', this);
  }
}

/** One byte, the member's index; any byte but 1 reads as `openvpn`. */
export const vpnTypeAdapter: EnumAdapter<VPNType> = {
  kind: 'enum',
  typeId: typeIds.VPNType,
  toIndex: (value) => vpnTypeValues.indexOf(value),
  fromIndex: (index) => (index === 1 ? VPNType.wireguard : VPNType.openvpn),
};

/** Eight fields in index order; protocol, ip, connectTime and vpnType are required. */
export const connectionDataModelAdapter: RecordAdapter<ConnectionDataModel> = {
  kind: 'record',
  typeId: typeIds.ConnectionDataModel,
  type: ConnectionDataModel,
  write: (c) => ({
    0: enumValue(protocolTypeAdapter, c.protocol),
    1: c.ip,
    2: c.countryId ?? null,
    3: c.connectTime,
    4: enumValue(vpnTypeAdapter, c.vpnType),
    5: c.connectedServer ?? null,
    6: c.wireGuardConfiguration ?? null,
    7: c.serverId ?? null,
  }),
  read: (f) =>
    new ConnectionDataModel({
      protocol: f.enumOf(0, protocolTypeAdapter),
      ip: f.string(1),
      countryId: f.optionalInt(2),
      connectTime: f.date(3),
      vpnType: f.enumOf(4, vpnTypeAdapter),
      connectedServer: f.optionalString(5),
      wireGuardConfiguration: f.optionalString(6),
      serverId: f.optionalInt(7),
    }),
};

