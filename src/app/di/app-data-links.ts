import type { Locator } from '@core/config/di/locator';
import { TunnelStatus } from '@features/app-data/domain/repositories/app-data-ports';
import { StoredConnectionReader } from '@features/app-data/domain/usecases/get-current-country-use-case';
import { CountryCardLinks } from '@features/app-data/presentation/blocs/country-card/country-card-cubit';
import { CountryCardLinksImpl } from '@features/home/presentation/blocs/country-card-links';
import { VPNRepository } from '@features/vpn/domain/repositories/vpn-repository';
import { EngineTunnelStatus } from '@features/vpn/engines/engine-tunnel-status';
import { OpenVpnUtil } from '@features/vpn/engines/openvpn/openvpn-util';
import { WireGuardUtil } from '@features/vpn/engines/wireguard/wireguard-util';
import { VpnBloc } from '@features/vpn/presentation/blocs/vpn/vpn-bloc';

/** What the shared app data needs from the areas above it, given from here so it imports none of them. */
export function registerAppDataLinks(getIt: Locator): void {
  getIt.registerLazySingleton(TunnelStatus, (l) => new EngineTunnelStatus(l.get(OpenVpnUtil), l.get(WireGuardUtil)));
  getIt.registerLazySingleton(StoredConnectionReader, (l) => l.get(VPNRepository));
  getIt.registerLazySingleton(CountryCardLinks, (l) => new CountryCardLinksImpl(l.get(VpnBloc), l));
}
