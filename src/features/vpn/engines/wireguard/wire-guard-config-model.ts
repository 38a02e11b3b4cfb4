import {
  memberError,
  optionalArray,
  optionalBool,
  optionalNumber,
  optionalText,
  requireJsonObject,
} from '@core/data/models/json-readers';
import { dnsListText } from '@core/utils/engine-field-rules';
import { inspectCustom } from '@core/utils/redaction';

const RECORD = 'WireGuardConfigModel';

export interface WireGuardConfigProps {
  publicKey: string;
  privateKey: string;
  presharedKey: string;
  address: string;
  dns: string;
  endpoint: string;
  allowedIps: string;
  keepAlive: number;
  selectedApps?: readonly string[];
  isExclude?: boolean;
}

/** A WireGuard configuration as a VPN server hands it out, and the wg-quick text made from it. */
export class WireGuardConfigModel {
  readonly publicKey: string;
  readonly privateKey: string;
  readonly presharedKey: string;
  readonly address: string;
  readonly dns: string;
  readonly endpoint: string;
  readonly allowedIps: string;
  readonly keepAlive: number;
  readonly selectedApps?: readonly string[];
  readonly isExclude?: boolean;

  constructor(props: WireGuardConfigProps) {
    this.publicKey = props.publicKey;
    this.privateKey = props.privateKey;
    this.presharedKey = props.presharedKey;
    this.address = props.address;
    this.dns = props.dns;
    this.endpoint = props.endpoint;
    this.allowedIps = props.allowedIps;
    this.keepAlive = props.keepAlive;
    this.selectedApps = props.selectedApps;
    this.isExclude = props.isExclude;
  }

  /** Absent texts are empty, an absent keep-alive is 0; a member of another kind fails the read. */
  static fromJson(value: unknown): WireGuardConfigModel {
    const json = requireJsonObject(value, RECORD);
    const text = (key: string) => optionalText(json, key, RECORD) ?? '';
    const apps = optionalArray(json, 'selectedApps', RECORD);
    apps?.forEach((app) => {
      if (typeof app !== 'string') throw memberError(RECORD, 'selectedApps', 'a list of texts', app);
    });
    return new WireGuardConfigModel({
      privateKey: text('privateKey'),
      address: text('address'),
      presharedKey: text('presharedKey'),
      publicKey: text('publicKey'),
      dns: text('dns'),
      endpoint: text('endpoint'),
      allowedIps: text('allowedIps'),
      keepAlive: Math.trunc(optionalNumber(json, 'keepAlive', RECORD) ?? 0),
      isExclude: optionalBool(json, 'isExclude', RECORD),
      selectedApps: apps as string[] | undefined,
    });
  }

  /** The connection's own values over the server's; the split-tunnel pair only when given. */
  copyWith(changes: {
    dns: string;
    endpoint: string;
    keepAlive: number;
    publicKey: string;
    isExclude?: boolean;
    selectedApps?: readonly string[];
  }): WireGuardConfigModel {
    return new WireGuardConfigModel({
      ...this,
      dns: changes.dns,
      endpoint: changes.endpoint,
      keepAlive: changes.keepAlive,
      publicKey: changes.publicKey,
      isExclude: changes.isExclude ?? this.isExclude,
      selectedApps: changes.selectedApps ?? this.selectedApps,
    });
  }

  /** The wg-quick text: lines joined by "\n", none after the last. */
  toWgQuick(): string {
    const apps = this.selectedApps ?? [];
    const appsLine =
      this.isExclude !== undefined && apps.length > 0
        ? `${this.isExclude ? 'ExcludedApplications' : 'IncludedApplications'} = ${apps.join(', ')}`
        : '';
    const lines = [
      '[Interface]',
      `PrivateKey = ${this.privateKey}`,
      `Address = ${this.address}`,
      `DNS = ${dnsListText(this.dns)}`,
      appsLine,
      '',
      '[Peer]',
      `PublicKey = ${this.publicKey}`,
    ];
    // wg-quick refuses an empty value here; no preshared key means no line.
    if (this.presharedKey !== '') lines.push(`PresharedKey = ${this.presharedKey}`);
    lines.push('AllowedIPs = 0.0.0.0/0, ::/0');
    if (this.keepAlive >= 1) lines.push(`PersistentKeepalive =${this.keepAlive}`);
    lines.push(`Endpoint = ${this.endpoint}`);
    return lines.join('\n');
  }

  /** Holds a private key: the text form never shows the configuration. */
  toString(): string {
    return `WireGuardConfigModel(address: ${this.address}, endpoint: ${this.endpoint}, keys: <redacted>)`;
  }

  /** JSON.stringify (error reports, logs) keeps the keys out too. */
  toJSON(): string {
    return this.toString();
  }

  [inspectCustom](): string {
    return this.toString();
  }
}
