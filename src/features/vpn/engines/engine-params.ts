import { Params } from '@core/domain/use-case';
import { inspectCustom } from '@core/utils/redaction';

/**
 * What both engine wrappers are given: whether the account is premium. Each start holds a secret,
 * so every printed form goes through the subclass's `toString`, which leaves it out.
 */
export abstract class ConnectVpnParams extends Params {
  constructor(readonly isPremium: boolean) {
    super();
  }

  /** JSON.stringify (error reports, logs) leaves the secret out too. */
  toJSON(): string {
    return this.toString();
  }

  [inspectCustom](): string {
    return this.toString();
  }
}

export interface OpenVpnParamsProps {
  /** The filled OpenVPN configuration text. */
  readonly config: string;
  /** The server's name. */
  readonly name: string;
  /** The account's e-mail. */
  readonly username: string;
  /** The stored VPN secret. */
  readonly password: string;
  /** Package names kept out of the tunnel. */
  readonly bypassPackages?: readonly string[];
  readonly isPremium: boolean;
}

/** One OpenVPN start. Holds the VPN secret: its printed forms leave it out. */
export class OpenVpnParams extends ConnectVpnParams implements OpenVpnParamsProps {
  readonly config: string;
  readonly name: string;
  readonly username: string;
  readonly password: string;
  readonly bypassPackages?: readonly string[];

  constructor(props: OpenVpnParamsProps) {
    super(props.isPremium);
    this.config = props.config;
    this.name = props.name;
    this.username = props.username;
    this.password = props.password;
    this.bypassPackages = props.bypassPackages;
  }

  override toString(): string {
    return `OpenVpnParams(name: ${this.name}, username: ${this.username}, isPremium: ${this.isPremium})`;
  }
}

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
