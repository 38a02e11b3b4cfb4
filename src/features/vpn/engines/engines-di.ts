import type { Locator } from '@core/config/di/locator';
import { LocalDBDataSource } from '@core/data/local/local-db-data-source';
import { VpnLocalDataSource, VpnLocalDataSourceImpl } from '../data/datasources/vpn-local-data-source';
import { OpenVpnUtil, StandInOpenVpnUtil } from './openvpn/openvpn-util';
import { StandInWireGuardUtil, WireGuardUtil } from './wireguard/wireguard-util';

/**
 * The VPN store and the two engine wrappers as far as the settings synchronisation needs them.
 * The VPN area replaces the wrappers with its own registrations; each row is made only when
 * nobody registered it before.
 */
export function registerVpnEngineStandIns(getIt: Locator): void {
  if (!getIt.isRegistered(VpnLocalDataSource)) {
    getIt.registerLazySingleton(VpnLocalDataSource, (l) => new VpnLocalDataSourceImpl(l.get(LocalDBDataSource)));
  }
  if (!getIt.isRegistered(OpenVpnUtil)) getIt.registerLazySingleton(OpenVpnUtil, () => new StandInOpenVpnUtil());
  if (!getIt.isRegistered(WireGuardUtil)) getIt.registerLazySingleton(WireGuardUtil, () => new StandInWireGuardUtil());
}
