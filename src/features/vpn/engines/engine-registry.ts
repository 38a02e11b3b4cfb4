import { VPNType, vpnTypeValues } from '@core/domain/entities/vpn-type';
import { openVpnRow } from './openvpn/openvpn-engine';
import type { OpenVpnUtil } from './openvpn/openvpn-util';
import type { EngineRow, VpnEngine } from './vpn-engine';
import { wireGuardRow } from './wireguard/wireguard-engine';
import type { WireGuardUtil } from './wireguard/wireguard-util';

/** Each engine's wrapper, by the engine it drives. */
export interface EngineWrappers {
  readonly [VPNType.openvpn]: OpenVpnUtil;
  readonly [VPNType.wireguard]: WireGuardUtil;
}

/** The engines by kind: one row each. */
export const engineRows: { readonly [T in VPNType]: EngineRow<EngineWrappers[T]> } = {
  [VPNType.openvpn]: openVpnRow,
  [VPNType.wireguard]: wireGuardRow,
};

/** What a protocol without an engine of its own (`auto`) runs on. */
export const defaultVpnType = VPNType.openvpn;

/** The row of an engine kind; a kind without a row gets the default engine's. */
export function engineRow(vpnType: VPNType | undefined): EngineRow<never> {
  return (vpnType !== undefined ? engineRows[vpnType] : undefined) ?? engineRows[defaultVpnType];
}

export type VpnEngines = { readonly [T in VPNType]: VpnEngine };

/** One engine per kind over the given wrappers. */
export function vpnEngines(wrappers: EngineWrappers): VpnEngines {
  const entries = vpnTypeValues.map((vpnType) => [vpnType, (engineRows[vpnType] as EngineRow<unknown>).engine(wrappers[vpnType])]);
  return Object.fromEntries(entries) as VpnEngines;
}
