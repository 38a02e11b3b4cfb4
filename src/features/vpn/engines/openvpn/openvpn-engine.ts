import { map, type Observable } from 'rxjs';

import { VPNType } from '@core/domain/entities/vpn-type';
import type { EngineRow, EngineStage, VpnEngine } from '../vpn-engine';
import { openVpnDnsDirectives } from './openvpn-config';
import type { OpenVpnParams } from './openvpn-params';
import type { OpenVpnUtil } from './openvpn-util';
import type { VPNStage } from './vpn-stage';

/** The OpenVPN wrapper behind the common engine face. */
export class OpenVpnEngine implements VpnEngine<OpenVpnParams, VPNStage> {
  readonly vpnType = VPNType.openvpn;
  readonly stageStream: Observable<VPNStage>;
  readonly stages: Observable<EngineStage<VPNStage>>;

  constructor(private readonly util: OpenVpnUtil) {
    this.stageStream = util.onStageChanged;
    this.stages = util.onStageChanged.pipe(map((stage) => ({ vpnType: VPNType.openvpn, stage })));
  }

  init(isPremium: boolean): Promise<boolean> {
    return this.util.init(isPremium);
  }

  isConnected(isPremium: boolean): Promise<boolean> {
    return this.util.isConnected(isPremium);
  }

  /** True once the start is handed over: the stages tell whether the tunnel comes up. */
  async start(params: OpenVpnParams): Promise<boolean> {
    await this.util.connect(params);
    return true;
  }

  stop(): Promise<void> {
    return this.util.disconnect();
  }
}

export const openVpnRow: EngineRow<OpenVpnUtil, OpenVpnEngine> = {
  engine: (util) => new OpenVpnEngine(util),
  connect: (repository, params) => repository.connectOpenVPN(params.protocol, params.countryId, params.serverId),
  disconnect: (repository) => repository.disconnectOpenVPN(),
  // Only custom addresses become directives; without any the server's own DNS stays.
  dns: (custom) => openVpnDnsDirectives(custom),
};
