import type { Observable } from 'rxjs';
import type { Protocol, ProtocolType } from '@core/domain/entities/protocol';
import type { Result, Unit } from '@core/domain/result';
import type { ConnectionData } from '../entities/connection-data';
import type { VPNStage } from '../../engines/openvpn/vpn-stage';
import type { VpnStage } from '../../engines/wireguard/vpn-stage';
import type { VpnStatus } from '../../engines/openvpn/vpn-status';
import type { VPNType } from '../entities/vpn-type';

/**
 * Where a connection is assembled: server choice, the engine configuration and the engine calls,
 * the stored connection records and the engines' streams. Every operation gives a failure or a
 * value; nothing throws.
 */
export abstract class VPNRepository {
  /** The application data's protocols; WireGuard is dropped on Android API level 30 and lower. */
  abstract getProtocols(): Promise<Result<Protocol[]>>;

  /** Initialises both engine wrappers; the engine that reports a tunnel up, if any. */
  abstract initializeVPN(): Promise<Result<VPNType | undefined>>;

  /** Starts an OpenVPN tunnel; the value is the server's address. */
  abstract connectOpenVPN(protocol: ProtocolType, countryId: number, serverId?: number): Promise<Result<string>>;

  /**
   * Starts a WireGuard tunnel; the value is the server's address. A connect cancelled by a
   * disconnect never settles.
   */
  abstract connectWireGuard(countryId: number, serverId?: number): Promise<Result<string>>;

  /** Whether the engine still reports a tunnel after the stop. */
  abstract disconnectOpenVPN(): Promise<Result<boolean>>;

  /** Whether the engine still reports a tunnel after the stop. */
  abstract disconnectWireGuard(): Promise<Result<boolean>>;

  /** The stored connection with the saved WireGuard data laid over it. */
  abstract fetchConnectionData(): Promise<Result<ConnectionData>>;

  /** A record built from the saved WireGuard data alone. */
  abstract fetchWGConnectionData(): Promise<Result<ConnectionData | undefined>>;

  /** The record saved at the start of the last attempt. */
  abstract fetchBackupConnectionData(): Promise<Result<ConnectionData | undefined>>;

  abstract storeConnectionData(model: ConnectionData): Promise<Result<Unit>>;

  abstract getOpenVpnStageStream(): Promise<Result<Observable<VPNStage>>>;

  abstract getWireguardStageStream(): Promise<Result<Observable<VpnStage>>>;

  /** OpenVPN up gives `openvpn`, else WireGuard up gives `wireguard`, else none. */
  abstract getConnectionStatus(): Promise<Result<VPNType | undefined>>;

  abstract getOpenVpnStatusStream(): Promise<Result<Observable<VpnStatus | undefined>>>;
}
