/*
 * Turns requests about the tunnel into single calls on the repository and hands its result back
 * unchanged. Connect and disconnect first pick an engine row, which chooses the repository method
 * for that engine. Storing a connection builds the record before passing it on. The session limit
 * bypasses the repository: it reads the settings source and turns a thrown error into a failure
 * itself. Where no input is needed, the parameter has a default, so `call()` works without
 * arguments.
 */
import type { Observable } from 'rxjs';
import type { Protocol } from '@core/domain/entities/protocol';
import { LocalStorageFailure } from '@core/errors/failures';
import { fail, ok, type Result, type Unit } from '@core/domain/result';
import { NoParams, Params, UseCase } from '@core/domain/use-case';
import type { SettingsLocalDataSource } from '@features/app-data';
import { ConnectionData } from '../entities/connection-data';
import type { ConnectParams, DisconnectParams, SetConnectionDataParams } from '../entities/vpn-params';
import type { VPNStage } from '../../engines/openvpn/vpn-stage';
import type { VpnStage } from '../../engines/wireguard/vpn-stage';
import type { VpnStatus } from '../../engines/openvpn/vpn-status';
import { vpnTypeOfProtocol, type VPNType } from '../entities/vpn-type';
import type { VPNRepository } from '../repositories/vpn-repository';
import { engineRow } from '../../engines/engine-registry';

export { ConnectParams, DisconnectParams, SetConnectionDataParams } from '../entities/vpn-params';

/**
 * Holds the repository for the use cases that need it; subclasses add no state of their own.
 */
abstract class VpnUseCase<T, P extends Params = NoParams> extends UseCase<T, P> {
  constructor(protected readonly repository: VPNRepository) {
    super();
  }
}

/**
 * An ok result with undefined means that no engine reported a tunnel up, which is not a failure.
 */
export class InitializeVpnUseCase extends VpnUseCase<VPNType | undefined> {
  override call(_params: NoParams = new NoParams()): Promise<Result<VPNType | undefined>> {
    return this.repository.initializeVPN();
  }
}

export class GetProtocolsUseCase extends VpnUseCase<Protocol[]> {
  override call(_params: NoParams = new NoParams()): Promise<Result<Protocol[]>> {
    return this.repository.getProtocols();
  }
}

/** A protocol runs on its engine; one without an engine of its own (`auto`) on the default one. */
export class ConnectUseCase extends VpnUseCase<string, ConnectParams> {
  override call(params: ConnectParams): Promise<Result<string>> {
    // With `openvpn_tcp`, country 3 and server 7, the OpenVPN row calls
    // `connectOpenVPN(openvpn_tcp, 3, 7)`. A WireGuard connect cancelled by a disconnect never
    // settles, so code after an await on this may never run.
    return engineRow(vpnTypeOfProtocol(params.protocol)).connect(this.repository, params);
  }
}

export class DisconnectUseCase extends VpnUseCase<boolean, DisconnectParams> {
  override call(params: DisconnectParams): Promise<Result<boolean>> {
    // The value tells whether a tunnel is still reported after the stop, so ok(true) means it is
    // still up, not that the stop succeeded.
    return engineRow(params.vpnType).disconnect(this.repository);
  }
}

export class GetConnectionDataUseCase extends VpnUseCase<ConnectionData> {
  override call(_params: NoParams = new NoParams()): Promise<Result<ConnectionData>> {
    return this.repository.fetchConnectionData();
  }
}

/**
 * Success may carry undefined, so callers check the value as well as `ok`.
 */
export class GetWGConnectionDataUseCase extends VpnUseCase<ConnectionData | undefined> {
  override call(_params: NoParams = new NoParams()): Promise<Result<ConnectionData | undefined>> {
    return this.repository.fetchWGConnectionData();
  }
}

export class GetBackupConnectionDataUseCase extends VpnUseCase<ConnectionData | undefined> {
  override call(_params: NoParams = new NoParams()): Promise<Result<ConnectionData | undefined>> {
    return this.repository.fetchBackupConnectionData();
  }
}

/** Stores the connection without WireGuard data; the connect time is the given one or now. */
export class SetConnectionDataUseCase extends VpnUseCase<Unit, SetConnectionDataParams> {
  override call(params: SetConnectionDataParams): Promise<Result<Unit>> {
    // The time is taken when `call` runs, and only if none was given. WireGuard data is left out
    // here because `fetchConnectionData` lays the saved data over the record on reading.
    return this.repository.storeConnectionData(
      new ConnectionData({
        protocol: params.protocol,
        ip: params.ip,
        countryId: params.countryId,
        connectTime: params.connectTime ?? new Date(),
        vpnType: params.vpnType,
        serverId: params.serverId,
      }),
    );
  }
}

/**
 * The result covers only obtaining the stream; the stages themselves arrive through a subscription
 * to it.
 */
export class GetOpenVpnStageStreamUseCase extends VpnUseCase<Observable<VPNStage>> {
  override call(_params: NoParams = new NoParams()): Promise<Result<Observable<VPNStage>>> {
    return this.repository.getOpenVpnStageStream();
  }
}

/**
 * `VpnStage` here and `VPNStage` above are separate types of the two engines, differing in name
 * only by letter case.
 */
export class GetWireGuardStageStreamUseCase extends VpnUseCase<Observable<VpnStage>> {
  override call(_params: NoParams = new NoParams()): Promise<Result<Observable<VpnStage>>> {
    return this.repository.getWireguardStageStream();
  }
}

/**
 * OpenVPN takes precedence: if both engines report a tunnel, the answer is `openvpn`.
 */
export class GetConnectionStatusUseCase extends VpnUseCase<VPNType | undefined> {
  override call(_params: NoParams = new NoParams()): Promise<Result<VPNType | undefined>> {
    return this.repository.getConnectionStatus();
  }
}

/**
 * Single emissions can be undefined too, so a subscriber has to handle a missing status.
 */
export class GetOpenVpnStatusStreamUseCase extends VpnUseCase<Observable<VpnStatus | undefined>> {
  override call(_params: NoParams = new NoParams()): Promise<Result<Observable<VpnStatus | undefined>>> {
    return this.repository.getOpenVpnStatusStream();
  }
}

/** The stored public settings' free-session limit in minutes. */
export class GetSessionTimeoutUseCase extends UseCase<number | undefined> {
  constructor(private readonly settingsLocalDataSource: SettingsLocalDataSource) {
    super();
  }

  override async call(_params: NoParams = new NoParams()): Promise<Result<number | undefined>> {
    try {
      // The await has to stay inside the try; returning the bare promise would let a rejection
      // slip past the catch.
      const settings = await this.settingsLocalDataSource.fetchPublicSettings();
      // Missing settings and settings without a limit both give ok(undefined); a stored 30 gives
      // ok(30).
      return ok(settings?.sessionTimeout);
    } catch {
      return fail(new LocalStorageFailure());
    }
  }
}
