import { ConnectVpnParams } from '../engine-params';

export interface WireGuardParamsProps {
  readonly email: string;
  readonly serverIp: string;
  /** -1 when the server has no WireGuard port. */
  readonly port: number;
  /** DNS servers separated by ",". */
  readonly dns: string;
  readonly serverPublicKey: string;
  /** The account's access token. */
  readonly token: string;
  /** Seconds; 0 when not configured. */
  readonly keepAlive: number;
  /** Absent when split tunnelling is off. */
  readonly isExclude?: boolean;
  readonly selectedApps: readonly string[];
  readonly isPremium: boolean;
}

/** One WireGuard start. Holds the access token: its printed forms leave it out. */
export class WireGuardParams extends ConnectVpnParams implements WireGuardParamsProps {
  readonly email: string;
  readonly serverIp: string;
  readonly port: number;
  readonly dns: string;
  readonly serverPublicKey: string;
  readonly token: string;
  readonly keepAlive: number;
  readonly isExclude?: boolean;
  readonly selectedApps: readonly string[];

  constructor(props: WireGuardParamsProps) {
    super(props.isPremium);
    this.email = props.email;
    this.serverIp = props.serverIp;
    this.port = props.port;
    this.dns = props.dns;
    this.serverPublicKey = props.serverPublicKey;
    this.token = props.token;
    this.keepAlive = props.keepAlive;
    this.isExclude = props.isExclude;
    this.selectedApps = props.selectedApps;
  }

  override toString(): string {
    return `WireGuardParams(email: ${this.email}, serverIp: ${this.serverIp}, port: ${this.port}, isPremium: ${this.isPremium})`;
  }
}
