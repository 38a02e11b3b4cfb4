/** One VPN server as the app sees it. */
export class Server {
  readonly id: number;
  readonly name?: string;
  readonly ip: string;

  constructor(props: { id: number; name?: string; ip: string }) {
    this.id = props.id;
    this.name = props.name;
    this.ip = props.ip;
  }

  /**
   * The id alone is not enough: a changed name or address makes servers unequal. Two missing names
   * match.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Server && other.id === this.id && other.name === this.name && other.ip === this.ip
    );
  }
}
