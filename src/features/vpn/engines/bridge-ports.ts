import type { Observable } from 'rxjs';

import type { VPNStage } from './openvpn/vpn-stage';
import type { VpnStage } from './wireguard/vpn-stage';
import type { VpnStatus } from './openvpn/vpn-status';

/** What the WireGuard wrapper uses of the process-wide WireGuard bridge. */
export interface WireGuardBridge {
  initialize(interfaceName: string, isFree?: boolean): Promise<void>;
  startVpn(serverAddress: string, wgQuickConfig: string, providerBundleIdentifier: string, isFree: boolean): Promise<void>;
  stopVpn(): Promise<void>;
  stage(): Promise<VpnStage>;
  readonly vpnStageSnapshot: Observable<VpnStage>;
  isConnected(): Promise<boolean>;
}

/** What the OpenVPN wrapper uses of its bridge object. */
export interface OpenVpnBridge {
  initialize(
    isFree: boolean,
    providerBundleIdentifier: string,
    onInitialStage: (stage: VPNStage) => void,
    onInitialStatus: (status: VpnStatus | undefined) => void,
  ): Promise<void>;
  stage(): Promise<VPNStage>;
  isConnected(): Promise<boolean>;
  connect(
    config: string,
    name: string,
    username: string,
    password: string,
    bypassPackages: readonly string[] | undefined,
    isFree: boolean,
  ): Promise<void>;
  disconnect(): void;
  /** Ends the stage listener and the status poll. */
  close?(): void;
}

export interface OpenVpnBridgeCallbacks {
  statusCallback: (status: VpnStatus | undefined) => void;
  stageCallback: (stage: VPNStage, raw: string) => void;
}
