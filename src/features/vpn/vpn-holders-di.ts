import type { Locator } from '@core/config/di/locator';
import { ProtocolCubitToken, VpnBlocIsConnected } from '@core/config/di/later-tokens';
import { VpnBlocDisconnect } from '@core/config/notifications/foreground-hooks';
import { AnalyticsService } from '@core/utils/analytics/analytics-service';
import { AuthBloc } from '@features/auth/presentation/blocs/auth-bloc';
import { BackgroundUpdateSettingsUseCase } from '@features/app-data/domain/usecases/app-data-use-cases';
import { backgroundScheduler } from '@platform/background-scheduler/process-scheduler';

import {
  ConnectUseCase,
  DisconnectUseCase,
  GetBackupConnectionDataUseCase,
  GetConnectionDataUseCase,
  GetOpenVpnStageStreamUseCase,
  GetProtocolsUseCase,
  GetSessionTimeoutUseCase,
  GetWGConnectionDataUseCase,
  GetWireGuardStageStreamUseCase,
  InitializeVpnUseCase,
  SetConnectionDataUseCase,
} from './domain/usecases/vpn-use-cases';
import { ProtocolCubit } from './presentation/blocs/protocol/protocol-cubit';
import { VpnBloc } from './presentation/blocs/vpn/vpn-bloc';
import { Disconnect } from './presentation/blocs/vpn/vpn-event';
import { VpnConnected } from './presentation/blocs/vpn/vpn-state';

/**
 * The connection state machine and the protocol choice, each one instance for the process, and
 * the hooks through which earlier code stops a tunnel (the push handler) or asks whether one is up.
 */
export function registerVpnHolders(getIt: Locator): void {
  getIt.registerLazySingleton(
    VpnBloc,
    (l) =>
      new VpnBloc(
        l.get(ConnectUseCase),
        l.get(GetOpenVpnStageStreamUseCase),
        l.get(GetWireGuardStageStreamUseCase),
        l.get(DisconnectUseCase),
        l.get(InitializeVpnUseCase),
        l.get(SetConnectionDataUseCase),
        l.get(GetConnectionDataUseCase),
        l.get(GetBackupConnectionDataUseCase),
        l.get(AuthBloc),
        l.get(GetWGConnectionDataUseCase),
        l.get(GetSessionTimeoutUseCase),
        l.get(BackgroundUpdateSettingsUseCase),
        l.get(AnalyticsService),
        backgroundScheduler(),
        { locator: l },
      ),
    { dispose: (bloc) => bloc.close() },
  );
  getIt.registerLazySingleton(
    ProtocolCubit,
    (l) => new ProtocolCubit(l.get(VpnBloc), l.get(GetConnectionDataUseCase), l.get(GetProtocolsUseCase)),
  );
  // Earlier code (sign-in, settings synchronisation) reaches the protocol choice through its token.
  getIt.registerLazySingleton(ProtocolCubitToken, (l) => l.get(ProtocolCubit));
  getIt.registerLazySingleton(VpnBlocDisconnect, (l) => () => l.get(VpnBloc).add(new Disconnect()));
  // Tests may supply their own answer before this runs.
  if (!getIt.isRegistered(VpnBlocIsConnected)) {
    getIt.registerLazySingleton(VpnBlocIsConnected, (l) => () => l.get(VpnBloc).state instanceof VpnConnected);
  }
}
