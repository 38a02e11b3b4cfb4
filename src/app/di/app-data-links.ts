import type { Locator } from '@core/config/di/locator';
import { CountryCardLinks, StoredConnectionReader, TunnelStatus } from '@features/app-data';
import { CountryCardLinksImpl } from '@features/home';
import { EngineTunnelStatus, OpenVpnUtil, VpnBloc, VPNRepository, WireGuardUtil } from '@features/vpn';

/** What the shared app data needs from the areas above it, given from here so it imports none of them. */
export function registerAppDataLinks(getIt: Locator): void {
  getIt.registerLazySingleton(TunnelStatus, (l) => new EngineTunnelStatus(l.get(OpenVpnUtil), l.get(WireGuardUtil)));
  getIt.registerLazySingleton(StoredConnectionReader, (l) => l.get(VPNRepository));
  getIt.registerLazySingleton(CountryCardLinks, (l) => new CountryCardLinksImpl(l.get(VpnBloc), l));
}
