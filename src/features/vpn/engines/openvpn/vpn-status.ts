/*
 * Holds one traffic reading as read-only optional fields and gives it three views: a snake_case
 * record, a one-line text built from that record, and a comparison by value. The duration is
 * stored as ready-made text, which `formatStatusDuration` produces from a span in milliseconds.
 */
import { toLocalIsoString } from '@core/utils/local-date-time';

export interface VpnStatusProps {
  readonly connectedOn?: Date;
  readonly duration?: string;
  readonly byteIn?: string;
  readonly byteOut?: string;
  readonly packetsIn?: string;
  readonly packetsOut?: string;
}

export interface VpnStatusJson {
  readonly connected_on: string | null;
  readonly duration: string | null;
  readonly byte_in: string | null;
  readonly byte_out: string | null;
  readonly packets_in: string | null;
  readonly packets_out: string | null;
}

/** The OpenVPN engine's traffic status; every field may be absent. */
export class VpnStatus implements VpnStatusProps {
  readonly connectedOn?: Date;
  /** "H:MM:SS" style: hours unlimited, each part at least two digits. */
  readonly duration?: string;
  readonly byteIn?: string;
  readonly byteOut?: string;
  readonly packetsIn?: string;
  readonly packetsOut?: string;

  constructor(props: VpnStatusProps = {}) {
    this.connectedOn = props.connectedOn;
    this.duration = props.duration;
    this.byteIn = props.byteIn;
    this.byteOut = props.byteOut;
    this.packetsIn = props.packetsIn;
    this.packetsOut = props.packetsOut;
  }

  /** No tunnel: zero duration and counters, no start. */
  static readonly empty = new VpnStatus({
    duration: '00:00:00',
    byteIn: '0',
    byteOut: '0',
    packetsIn: '0',
    packetsOut: '0',
  });

  /**
   * Absent fields become null, so all six keys survive `JSON.stringify`, which would drop
   * undefined ones.
   */
  toJson(): VpnStatusJson {
    return {
      connected_on: this.connectedOn ? toLocalIsoString(this.connectedOn) : null,
      duration: this.duration ?? null,
      byte_in: this.byteIn ?? null,
      byte_out: this.byteOut ?? null,
      packets_in: this.packetsIn ?? null,
      packets_out: this.packetsOut ?? null,
    };
  }

  /**
   * Goes through `toJson`, so the names are the snake_case ones: the empty status starts with
   * "{connected_on: null, duration: 00:00:00".
   */
  toString(): string {
    const entries = Object.entries(this.toJson()).map(([key, value]) => `${key}: ${value ?? 'null'}`);
    return `{${entries.join(', ')}}`;
  }

  /**
   * Start times are compared in milliseconds because two `Date` objects are equal by identity
   * alone. Two absent starts match; an absent and a present one do not.
   */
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

/**
 * Pads but never cuts: 5 becomes "05" and 123 stays "123".
 */
function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** Hours (not limited to two digits), minutes and seconds of an absolute span, joined by ":". */
export function formatStatusDuration(milliseconds: number): string {
  // Taking the absolute value keeps the parts positive when the start lies ahead of the clock. For
  // example, 3,725,900 ms is 3725 whole seconds: 1 hour, 2 minutes and 5 seconds, or "01:02:05".
  const totalSeconds = Math.floor(Math.abs(milliseconds) / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}`;
}
