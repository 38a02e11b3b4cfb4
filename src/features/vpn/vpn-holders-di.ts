import type { Locator } from '@core/config/di/locator';
import { ProtocolCubitToken } from '@core/config/ports/protocol-choice';
import { VpnBlocDisconnect } from '@core/config/notifications/foreground-hooks';
import { AnalyticsService } from '@core/utils/analytics/analytics-service';
import { backgroundScheduler } from '@platform/background-scheduler/process-scheduler';

import {
  ConnectUseCase,
  DisconnectUseCase,
  GetBackupConnectionDataUseCase,
  GetConnectionDataUseCase,
  GetOpenVpnStageStreamUseCase,
  GetProtocolsUseCase,
  GetSessionTimeoutUseCase,
  GetWireGuardStageStreamUseCase,
  InitializeVpnUseCase,
  SetConnectionDataUseCase,
} from './domain/usecases/vpn-use-cases';
import { VpnBlocPorts } from './domain/ports/vpn-bloc-ports';
import { ProtocolCubit } from './presentation/blocs/protocol/protocol-cubit';
import { VpnBloc } from './presentation/blocs/vpn/vpn-bloc';
import { Disconnect } from './presentation/blocs/vpn/vpn-event';

/**
 * The connection state machine and the protocol choice, each one instance for the process, and
 * the hook through which earlier code (the push handler) stops a tunnel.
 */
export function registerVpnHolders(getIt: Locator): void {
  // The composition root registers the machine's ports (its neighbours) and follows its effects.
  getIt.registerLazySingleton(
    VpnBloc,
    (l) => {
      const ports = l.get(VpnBlocPorts);
      const bloc = new VpnBloc(
        l.get(ConnectUseCase),
        l.get(GetOpenVpnStageStreamUseCase),
        l.get(GetWireGuardStageStreamUseCase),
        l.get(DisconnectUseCase),
        l.get(InitializeVpnUseCase),
        l.get(SetConnectionDataUseCase),
        l.get(GetConnectionDataUseCase),
        l.get(GetBackupConnectionDataUseCase),
        l.get(GetSessionTimeoutUseCase),
        l.get(AnalyticsService),
        backgroundScheduler(),
        ports,
      );
      ports.effects.follow(bloc.effects, (error) => bloc.addError(error));
      return bloc;
    },
    { dispose: (bloc) => bloc.close() },
  );
  getIt.registerLazySingleton(
    ProtocolCubit,
    (l) => new ProtocolCubit(l.get(VpnBloc), l.get(GetConnectionDataUseCase), l.get(GetProtocolsUseCase)),
  );
  // Earlier code (sign-in, settings synchronisation) reaches the protocol choice through its token.
  getIt.registerLazySingleton(ProtocolCubitToken, (l) => l.get(ProtocolCubit));
  getIt.registerLazySingleton(VpnBlocDisconnect, (l) => () => l.get(VpnBloc).add(new Disconnect()));
}
