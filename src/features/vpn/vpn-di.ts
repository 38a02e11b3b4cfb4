/*
 * Wires the VPN feature into the locator in layers: two engine wrappers, one repository over them
 * and the local data sources, and use cases on top. Each factory asks the locator for its
 * dependencies only when it is first resolved, so the order of registrations here does not matter.
 * The app and device info, log and data sources are only looked up here, so they must be
 * registered elsewhere before the first resolution.
 */
import { Platform } from 'react-native';

import type { Locator } from '@core/config/di/locator';
import { AppInfoUtil } from '@core/utils/app-info-util';
import { DeviceInfoUtil } from '@core/utils/device-info-util';
import { Log } from '@core/utils/log';
import {
  AuthLocalDataSource,
  ProfileLocalDataSource,
  SettingsLocalDataSource,
  VpnLocalDataSource,
} from '@features/app-data';
import { VPNRepositoryImpl } from './data/repositories/vpn-repository-impl';
import { VPNRepository } from './domain/repositories/vpn-repository';
import {
  ConnectUseCase,
  DisconnectUseCase,
  GetBackupConnectionDataUseCase,
  GetConnectionDataUseCase,
  GetConnectionStatusUseCase,
  GetOpenVpnStageStreamUseCase,
  GetOpenVpnStatusStreamUseCase,
  GetProtocolsUseCase,
  GetSessionTimeoutUseCase,
  GetWGConnectionDataUseCase,
  GetWireGuardStageStreamUseCase,
  InitializeVpnUseCase,
  SetConnectionDataUseCase,
} from './domain/usecases/vpn-use-cases';
import { OpenVPN } from './engines/openvpn/openvpn';
import { OpenVpnUtil } from './engines/openvpn/openvpn-util';
import { OpenVpnUtilImpl } from './engines/openvpn/openvpn-util-impl';
import { WireGuardPlatform, WireGuardPlugin } from './engines/wireguard/wireguard-platform';
import { WireGuardUtil } from './engines/wireguard/wireguard-util';
import { WireGuardUtilImpl } from './engines/wireguard/wireguard-util-impl';

/**
 * The VPN store, the two engine wrappers (disposed when their registration is reset), the VPN
 * repository and its use cases; all lazy singletons.
 */
export function registerVpn(getIt: Locator): void {
  // The wrapper receives a function that builds the engine, not a finished engine, so it can
  // supply its own callbacks. They arrive by name but are passed on by position, status before
  // stage.
  getIt.registerLazySingleton(
    OpenVpnUtil,
    (l) =>
      new OpenVpnUtilImpl(
        ({ statusCallback, stageCallback }) => new OpenVPN(statusCallback, stageCallback),
        l.get(AppInfoUtil).packageInfo.packageName,
      ),
    { dispose: (util) => util.dispose() },
  );
  getIt.registerLazySingleton(
    WireGuardUtil,
    (l) => {
      // Keep this ahead of the next line, which reads WireGuardPlatform.instance, so that the
      // plugin is registered before the instance is taken.
      WireGuardPlugin.registerWith();
      return new WireGuardUtilImpl(WireGuardPlatform.instance, l.get(AppInfoUtil).packageInfo.packageName, l.get(VpnLocalDataSource), {
        // A browser's WebSocket cannot carry the "authorization" header.
        handshakeAuth: Platform.OS === 'web',
        log: l.get(Log),
      });
    },
    { dispose: (util) => util.dispose() },
  );
  // The arguments are positional, with the two engine wrappers first and fifth. Both are fetched
  // here, so building the repository creates both engines' wrappers whichever protocol is used
  // later.
  getIt.registerLazySingleton(
    VPNRepository,
    (l) =>
      new VPNRepositoryImpl(
        l.get(OpenVpnUtil),
        l.get(SettingsLocalDataSource),
        l.get(ProfileLocalDataSource),
        l.get(AuthLocalDataSource),
        l.get(WireGuardUtil),
        l.get(VpnLocalDataSource),
        l.get(DeviceInfoUtil),
        l.get(Log),
      ),
  );
  // The use cases from here on, except the last, share the single repository. Resolving
  // ConnectUseCase first, for example, builds the repository and both wrappers; resolving
  // DisconnectUseCase afterwards reuses them, so both act on the same engines.
  getIt.registerLazySingleton(SetConnectionDataUseCase, (l) => new SetConnectionDataUseCase(l.get(VPNRepository)));
  getIt.registerLazySingleton(GetOpenVpnStageStreamUseCase, (l) => new GetOpenVpnStageStreamUseCase(l.get(VPNRepository)));
  getIt.registerLazySingleton(GetWGConnectionDataUseCase, (l) => new GetWGConnectionDataUseCase(l.get(VPNRepository)));
  getIt.registerLazySingleton(GetOpenVpnStatusStreamUseCase, (l) => new GetOpenVpnStatusStreamUseCase(l.get(VPNRepository)));
  getIt.registerLazySingleton(GetConnectionDataUseCase, (l) => new GetConnectionDataUseCase(l.get(VPNRepository)));
  getIt.registerLazySingleton(InitializeVpnUseCase, (l) => new InitializeVpnUseCase(l.get(VPNRepository)));
  getIt.registerLazySingleton(GetWireGuardStageStreamUseCase, (l) => new GetWireGuardStageStreamUseCase(l.get(VPNRepository)));
  getIt.registerLazySingleton(DisconnectUseCase, (l) => new DisconnectUseCase(l.get(VPNRepository)));
  getIt.registerLazySingleton(ConnectUseCase, (l) => new ConnectUseCase(l.get(VPNRepository)));
  getIt.registerLazySingleton(GetConnectionStatusUseCase, (l) => new GetConnectionStatusUseCase(l.get(VPNRepository)));
  getIt.registerLazySingleton(GetProtocolsUseCase, (l) => new GetProtocolsUseCase(l.get(VPNRepository)));
  getIt.registerLazySingleton(GetBackupConnectionDataUseCase, (l) => new GetBackupConnectionDataUseCase(l.get(VPNRepository)));
  // This one reads from the settings data source directly, so resolving it does not itself ask for
  // the repository or the engine wrappers.
  getIt.registerLazySingleton(GetSessionTimeoutUseCase, (l) => new GetSessionTimeoutUseCase(l.get(SettingsLocalDataSource)));
}
