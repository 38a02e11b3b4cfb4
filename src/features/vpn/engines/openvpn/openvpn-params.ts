import { ConnectVpnParams } from '../engine-params';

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
