/*
 * Fits the WireGuard wrapper to the common engine interface and describes it to the engine
 * registry. Calls go straight through to the wrapper, so its results and errors reach the caller
 * unchanged. The wrapper's single status stream is offered twice, plain and tagged with the engine
 * type.
 */
import { map, type Observable } from 'rxjs';

import { VPNType } from '@core/domain/entities/vpn-type';
import type { EngineRow, EngineStage, VpnEngine } from '../vpn-engine';
import type { VpnStage } from './vpn-stage';
import type { WireGuardParams } from './wireguard-params';
import type { WireGuardUtil } from './wireguard-util';

/** The WireGuard wrapper behind the common engine face. */
export class WireGuardEngine implements VpnEngine<WireGuardParams, VpnStage> {
  readonly vpnType = VPNType.wireguard;
  readonly stageStream: Observable<VpnStage>;
  readonly stages: Observable<EngineStage<VpnStage>>;

  constructor(private readonly util: WireGuardUtil) {
    this.stageStream = util.onStatusChanged;
    // The tag lets a consumer that merges several engines tell whose stage it received.
    this.stages = util.onStatusChanged.pipe(map((stage) => ({ vpnType: VPNType.wireguard, stage })));
  }

  init(isPremium: boolean): Promise<boolean> {
    return this.util.init(isPremium);
  }

  isConnected(isPremium: boolean): Promise<boolean> {
    return this.util.isConnected(isPremium);
  }

  start(params: WireGuardParams): Promise<boolean> {
    return this.util.connect(params);
  }

  stop(): Promise<void> {
    return this.util.disconnect();
  }
}

export const wireGuardRow: EngineRow<WireGuardUtil, WireGuardEngine> = {
  engine: (util) => new WireGuardEngine(util),
  connect: (repository, params) => repository.connectWireGuard(params.countryId, params.serverId),
  disconnect: (repository) => repository.disconnectWireGuard(),
  dns: (custom, publicDns) => (custom.length > 0 ? custom.join(',') : publicDns),
};
