import { Server } from '../../domain/entities/server';
import {
  boolFromInt,
  optionalInt,
  optionalNumber,
  optionalText,
  requireJsonObject,
  requiredInt,
  requiredText,
} from './json-readers';
import type { RecordAdapter } from '../local/record-adapter';
import { typeIds } from '../local/type-ids';

/**
 * Given to the JSON readers along with each key, so an error can point to the record it came from.
 */
const RECORD = 'ServerModel';

/**
 * The members without a question mark are the ones needed to identify and reach a server. The
 * flags may be omitted because the constructor has a default for each; any other omitted member
 * stays undefined.
 */
export interface ServerModelProps {
  id: number;
  datacenterId?: number;
  countryId?: number;
  name?: string;
  isPremium?: boolean;
  isActive?: boolean;
  isDead?: boolean;
  isExtraIp?: boolean;
  maxConnectionsCount?: number;
  ip: string;
  checkHealth?: boolean;
  tcpDown?: number;
  udpDown?: number;
  downloadData?: boolean;
  uploadData?: boolean;
  bandwidth?: number;
  bandwidthReached?: number;
  /**
   * Coordinates are kept as text, unlike the bandwidth and price numbers, so they must be parsed
   * before any arithmetic.
   */
  latitude?: string;
  longitude?: string;
  bandwidthDate?: string;
  price?: number;
  endDate?: string;
  bandwidthType?: number;
  internalServerConnections?: number;
  tcpInternetDown?: number;
  udpInternetDown?: number;
  openvpnTcp: number;
  openvpnUdp: number;
  wireguard: number;
  wireguardPublicKey: string;
}

/**
 * One VPN server of the application data. Only id, name, address, the three
 * ports and the WireGuard key are stored; the flags read back from the store
 * as their stored-record defaults and the other fields as absent.
 */
export class ServerModel {
  readonly id: number;
  readonly datacenterId?: number;
  readonly countryId?: number;
  readonly name?: string;
  /**
   * Flags are optional in the props but definite booleans here, so callers needn't handle
   * undefined.
   */
  readonly isPremium: boolean;
  readonly isActive: boolean;
  readonly isDead: boolean;
  readonly isExtraIp: boolean;
  readonly maxConnectionsCount?: number;
  readonly ip: string;
  readonly checkHealth: boolean;
  readonly tcpDown?: number;
  readonly udpDown?: number;
  readonly downloadData: boolean;
  readonly uploadData: boolean;
  readonly bandwidth?: number;
  readonly bandwidthReached?: number;
  readonly latitude?: string;
  readonly longitude?: string;
  readonly bandwidthDate?: string;
  readonly price?: number;
  readonly endDate?: string;
  readonly bandwidthType?: number;
  readonly internalServerConnections?: number;
  readonly tcpInternetDown?: number;
  readonly udpInternetDown?: number;
  readonly openvpnTcp: number;
  readonly openvpnUdp: number;
  readonly wireguard: number;
  readonly wireguardPublicKey: string;

  constructor(props: ServerModelProps) {
    this.id = props.id;
    this.datacenterId = props.datacenterId;
    this.countryId = props.countryId;
    this.name = props.name;
    this.isPremium = props.isPremium ?? false;
    this.isActive = props.isActive ?? false;
    this.isDead = props.isDead ?? false;
    this.isExtraIp = props.isExtraIp ?? false;
    this.maxConnectionsCount = props.maxConnectionsCount;
    this.ip = props.ip;
    // The nullish operator replaces only undefined and null, so an explicit false is kept. Using
    // || here would turn a disabled health check back on, and the same holds for downloadData and
    // uploadData.
    this.checkHealth = props.checkHealth ?? true;
    this.tcpDown = props.tcpDown;
    this.udpDown = props.udpDown;
    this.downloadData = props.downloadData ?? true;
    this.uploadData = props.uploadData ?? true;
    this.bandwidth = props.bandwidth;
    this.bandwidthReached = props.bandwidthReached;
    this.latitude = props.latitude;
    this.longitude = props.longitude;
    this.bandwidthDate = props.bandwidthDate;
    this.price = props.price;
    this.endDate = props.endDate;
    this.bandwidthType = props.bandwidthType;
    this.internalServerConnections = props.internalServerConnections;
    this.tcpInternetDown = props.tcpInternetDown;
    this.udpInternetDown = props.udpInternetDown;
    this.openvpnTcp = props.openvpnTcp;
    this.openvpnUdp = props.openvpnUdp;
    this.wireguard = props.wireguard;
    this.wireguardPublicKey = props.wireguardPublicKey;
  }

  /** Reads one server object of the application data; members in the documented order. */
  static fromJson(value: unknown): ServerModel {
    // Comes first because the reads below index into this object. The members of the literal are
    // then evaluated from top to bottom, so the first read that throws decides the error, and no
    // model is built. A missing address becomes '' and a missing bandwidth 0, but name,
    // coordinates and the datacenter, country and bandwidth type numbers stay undefined; the id,
    // the ports and the key go through the required readers.
    const json = requireJsonObject(value, RECORD);
    return new ServerModel({
      id: requiredInt(json, 'id', RECORD),
      datacenterId: optionalInt(json, 'datacenter_id', RECORD),
      countryId: optionalInt(json, 'country_id', RECORD),
      name: optionalText(json, 'name', RECORD),
      isPremium: boolFromInt(json['is_premium']),
      isActive: boolFromInt(json['is_active']),
      isDead: boolFromInt(json['is_dead']),
      isExtraIp: boolFromInt(json['is_extra_ip']),
      maxConnectionsCount: optionalInt(json, 'max_connections_count', RECORD) ?? 0,
      ip: optionalText(json, 'ip', RECORD) ?? '',
      checkHealth: boolFromInt(json['check_health']),
      tcpDown: optionalNumber(json, 'tcp_down', RECORD) ?? 0,
      udpDown: optionalNumber(json, 'udp_down', RECORD) ?? 0,
      downloadData: boolFromInt(json['download_data']),
      uploadData: boolFromInt(json['upload_data']),
      bandwidth: optionalNumber(json, 'bandwidth', RECORD) ?? 0,
      bandwidthReached: optionalNumber(json, 'bandwidth_reached', RECORD) ?? 0,
      latitude: optionalText(json, 'latitude', RECORD),
      longitude: optionalText(json, 'longitude', RECORD),
      bandwidthDate: optionalText(json, 'bandwidth_date', RECORD) ?? '',
      price: optionalNumber(json, 'price', RECORD) ?? 0.0,
      endDate: optionalText(json, 'end_date', RECORD) ?? '',
      bandwidthType: optionalInt(json, 'bandwidth_type', RECORD),
      internalServerConnections: optionalInt(json, 'internal_server_connections', RECORD) ?? 0,
      tcpInternetDown: optionalNumber(json, 'tcp_internet_down', RECORD) ?? 0,
      udpInternetDown: optionalNumber(json, 'udp_internet_down', RECORD) ?? 0,
      openvpnTcp: requiredInt(json, 'openvpn_tcp', RECORD),
      openvpnUdp: requiredInt(json, 'openvpn_udp', RECORD),
      wireguard: requiredInt(json, 'wireguard', RECORD),
      wireguardPublicKey: requiredText(json, 'wireguard_public_key', RECORD),
    });
  }

  /**
   * Uses id, name and address, all of which are stored, so the result is the same for a downloaded
   * server and for its stored copy.
   */
  toDomain(): Server {
    return new Server({ id: this.id, name: this.name, ip: this.ip });
  }

  /**
   * Walks over this object's own keys, so a new field is compared without any change here. That
   * works because the constructor assigns every field, even when undefined, which gives both
   * objects the same keys. The fields are all primitives; one holding an object or a list would be
   * compared by reference and need a rule of its own.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof ServerModel)) return false;
    // The class has no index signature, so the cast through unknown is what lets members be looked
    // up by a string key.
    const mine = this as unknown as Record<string, unknown>;
    const theirs = other as unknown as Record<string, unknown>;
    return Object.keys(mine).every((key) => Object.is(mine[key], theirs[key]));
  }
}

/**
 * Only the seven connection fields are stored. Reading gives the flags their stored-record
 * defaults (premium, active, dead and extra-IP off; health check, download and upload on).
 */
export const serverModelAdapter: RecordAdapter<ServerModel> = {
  kind: 'record',
  typeId: typeIds.ServerModel,
  type: ServerModel,
  // The indexes are the stored layout and have to agree with read; changing their meaning would
  // misread servers already saved. A server with bandwidth 9 and isPremium true loses both here,
  // and comes back with bandwidth undefined and isPremium false.
  write: (s) => ({
    0: s.id,
    1: s.name,
    2: s.ip,
    3: s.openvpnTcp,
    4: s.openvpnUdp,
    5: s.wireguard,
    6: s.wireguardPublicKey,
  }),
  // Apart from the name, each stored field must be present with the right type: a port saved as
  // the text '1' raises a RecordTypeError and isn't converted. The flags are written out although
  // they match the constructor's defaults, so a change to those defaults would not alter how
  // stored servers are read.
  read: (f) =>
    new ServerModel({
      id: f.int(0),
      name: f.optionalString(1),
      ip: f.string(2),
      openvpnTcp: f.int(3),
      openvpnUdp: f.int(4),
      wireguard: f.int(5),
      wireguardPublicKey: f.string(6),
      isPremium: false,
      isActive: false,
      isDead: false,
      isExtraIp: false,
      checkHealth: true,
      downloadData: true,
      uploadData: true,
    }),
};
