import type { Observable } from 'rxjs';

import type { VPNType } from '@core/domain/entities/vpn-type';
import type { Result } from '@core/domain/result';
import type { VPNRepository } from '../domain/repositories/vpn-repository';
import type { ConnectParams } from '../domain/usecases/vpn-params';
import type { ConnectVpnParams } from './engine-params';

/** A stage as any engine reports it: which engine, and the engine's own stage code. */
export interface EngineStage<Stage extends string = string> {
  readonly vpnType: VPNType;
  readonly stage: Stage;
}

/**
 * What every engine offers behind its wrapper. Each wrapper keeps its own rules (which restore
 * `init` can report, whether `isConnected` may fail); this face only gives them one shape.
 */
export interface VpnEngine<P extends ConnectVpnParams = ConnectVpnParams, Stage extends string = string> {
  readonly vpnType: VPNType;
  /** Whether the engine reports a tunnel up that this process did not start. */
  init(isPremium: boolean): Promise<boolean>;
  isConnected(isPremium: boolean): Promise<boolean>;
  /** Hands one start to the engine; false when the engine did not start the tunnel. */
  start(params: P): Promise<boolean>;
  stop(): Promise<void>;
  /** The stage codes as the wrapper reports them (the connection state machine follows these). */
  readonly stageStream: Observable<Stage>;
  readonly stages: Observable<EngineStage<Stage>>;
}

/** One engine's row in the registry: how to reach it and what differs between engines. */
export interface EngineRow<Wrapper, Engine extends VpnEngine = VpnEngine> {
  engine(wrapper: Wrapper): Engine;
  /** The repository operation that connects with this engine. */
  connect(repository: VPNRepository, params: ConnectParams): Promise<Result<string>>;
  /** The repository operation that stops this engine. */
  disconnect(repository: VPNRepository): Promise<Result<boolean>>;
  /**
   * The DNS this engine is given, from the custom addresses in use (in the stored order) and
   * the public settings' DNS pair.
   */
  dns(custom: readonly string[], publicDns: string | undefined): string | undefined;
}
