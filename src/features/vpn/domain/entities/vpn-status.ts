/** The OpenVPN engine's traffic status; every field may be absent. */
export class VpnStatus {
  constructor(
    readonly connectedOn?: Date,
    readonly duration?: string,
    readonly byteIn?: string,
    readonly byteOut?: string,
    readonly packetsIn?: string,
    readonly packetsOut?: string,
  ) {}

  static readonly empty = new VpnStatus(undefined, '00:00:00', '0', '0', '0', '0');

  equals(other: unknown): boolean {
    return (
      other instanceof VpnStatus &&
      other.connectedOn?.getTime() === this.connectedOn?.getTime() &&
      other.duration === this.duration &&
      other.byteIn === this.byteIn &&
      other.byteOut === this.byteOut &&
      other.packetsIn === this.packetsIn &&
      other.packetsOut === this.packetsOut
    );
  }
}
