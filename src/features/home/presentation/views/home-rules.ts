import type { Translations } from '@core/presentation/localization/translations';
import { VpnConnected, VpnConnecting, VpnConnectionFailed, type VpnState } from '@features/vpn';

/** The smallest connect button. */
export const CONNECT_BUTTON_MIN = 150;

/**
 * The connect button's side: half the screen width, at least 150 and at most 35 % of the height
 * (285 once that reaches 280). On a screen so short that 35 % of its height is below 150 the two
 * bounds cross; the height bound wins there, so the button still fits the screen.
 */
export function connectButtonSize(width: number, height: number): number {
  const byHeight = height * 0.35;
  const upper = byHeight < 280 ? byHeight : 285;
  return Math.min(upper, Math.max(width * 0.5, CONNECT_BUTTON_MIN));
}

/**
 * The connect button on a page too short for the whole home column: it gives up what the column
 * lacks, down to 150, so that the controls under it fit above the bottom bar. `room` is the height
 * the page leaves for the button (unknown until the column has been measured).
 */
export function fittedConnectButtonSize(size: number, room: number | undefined): number {
  if (room === undefined || room >= size) return size;
  return Math.max(room, Math.min(size, CONNECT_BUTTON_MIN));
}

/** The status line under the connect button. */
export function statusText(state: VpnState, t: Translations): string {
  if (state instanceof VpnConnectionFailed) return t.connectionFailedTryAgain;
  if (state instanceof VpnConnecting) {
    return state.tries <= 1 ? `${t.connecting}... ` : `${t.connecting} ${t.retry} ${state.tries} ${t.of} 3...`;
  }
  if (state instanceof VpnConnected) return t.connected;
  return t.notConnected;
}

/** A tunnel is up or starting. */
export function isUpOrStarting(state: VpnState): boolean {
  return state instanceof VpnConnected || state instanceof VpnConnecting;
}

/** The ping column of a server row: a loader while unmeasured, the milliseconds, or "--" for no answer. */
export type PingShown = { kind: 'loader' } | { kind: 'ms'; ms: number } | { kind: 'none' };

export function pingShown(ping: number | undefined): PingShown {
  if (ping === undefined) return { kind: 'loader' };
  return ping > 0 ? { kind: 'ms', ms: ping } : { kind: 'none' };
}
