import type { Observable } from 'rxjs';

import type { VpnStage } from './vpn-stage';

/** What the WireGuard wrapper uses of the process-wide WireGuard bridge. */
export interface WireGuardBridge {
  initialize(interfaceName: string, isFree?: boolean): Promise<void>;
  startVpn(serverAddress: string, wgQuickConfig: string, providerBundleIdentifier: string, isFree: boolean): Promise<void>;
  stopVpn(): Promise<void>;
  stage(): Promise<VpnStage>;
  readonly vpnStageSnapshot: Observable<VpnStage>;
  isConnected(): Promise<boolean>;
}
