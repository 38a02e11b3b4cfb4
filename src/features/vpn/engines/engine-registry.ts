import { VPNType, vpnTypeValues } from '@core/domain/entities/vpn-type';
import { openVpnRow } from './openvpn/openvpn-engine';
import type { EngineRow, VpnEngine } from './vpn-engine';
import { wireGuardRow } from './wireguard/wireguard-engine';

/** The engines by kind: one row each. */
export const engineRows = {
  [VPNType.openvpn]: openVpnRow,
  [VPNType.wireguard]: wireGuardRow,
} satisfies { readonly [T in VPNType]: EngineRow<never, VpnEngine> };

type Rows = typeof engineRows;

/** Each engine's wrapper, by the engine it drives. */
export type EngineWrappers = { readonly [T in VPNType]: Parameters<Rows[T]['engine']>[0] };

/** One engine per kind, each with its own start parameters and stages. */
export type VpnEngines = { readonly [T in VPNType]: ReturnType<Rows[T]['engine']> };

/**
 * The order in which a start-up restore asks the engines whether a tunnel is up; when several
 * are, the first of them is the one restored.
 */
export const restoreOrder: readonly VPNType[] = [VPNType.wireguard, VPNType.openvpn];

/** What a protocol without an engine of its own (`auto`) runs on. */
export const defaultVpnType = VPNType.openvpn;

/** The row of an engine kind; a kind without a row gets the default engine's. */
export function engineRow(vpnType: VPNType | undefined): EngineRow<never> {
  return (vpnType !== undefined ? engineRows[vpnType] : undefined) ?? engineRows[defaultVpnType];
}

/** One engine per kind over the given wrappers. */
export function vpnEngines(wrappers: EngineWrappers): VpnEngines {
  const entries = vpnTypeValues.map((vpnType) => [vpnType, (engineRows[vpnType] as EngineRow<unknown>).engine(wrappers[vpnType])]);
  return Object.fromEntries(entries) as VpnEngines;
}
