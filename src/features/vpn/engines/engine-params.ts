/** What both engine wrappers are given with every connect. */
export abstract class ConnectVpnParams {
  /** The account is premium, as the stored application data reports it. */
  abstract readonly isPremium: boolean;
}

export class OpenVpnParams extends ConnectVpnParams {
  constructor(
    /** The filled OpenVPN configuration text. */
    readonly config: string,
    /** The server's name. */
    readonly name: string,
    /** The account's e-mail. */
    readonly username: string,
    /** The stored VPN secret. */
    readonly password: string,
    /** Package names kept out of the tunnel. */
    readonly bypassPackages: readonly string[] | undefined,
    override readonly isPremium: boolean,
  ) {
    super();
  }

  /** Holds the VPN secret: never written out. */
  override toString(): string {
    return `OpenVpnParams(name: ${this.name}, username: ${this.username}, password: <redacted>)`;
  }
}

export class WireGuardParams extends ConnectVpnParams {
  constructor(
    readonly email: string,
    readonly serverIp: string,
    /** -1 when the server has no WireGuard port. */
    readonly port: number,
    /** DNS servers separated by ",". */
    readonly dns: string,
    readonly serverPublicKey: string,
    /** The account's access token. */
    readonly token: string,
    /** Seconds; 0 when not configured. */
    readonly keepAlive: number,
    /** Absent when split tunnelling is off. */
    readonly isExclude: boolean | undefined,
    readonly selectedApps: readonly string[],
    override readonly isPremium: boolean,
  ) {
    super();
  }

  /** Holds the access token: never written out. */
  override toString(): string {
    return `WireGuardParams(serverIp: ${this.serverIp}, port: ${this.port}, token: <redacted>)`;
  }
}
