import type { VPNStage } from './vpn-stage';
import type { VpnStatus } from './vpn-status';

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
