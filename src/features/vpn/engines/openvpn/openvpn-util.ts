import type { Observable } from 'rxjs';

import type { VPNStage } from './vpn-stage';
import type { VpnStatus } from './vpn-status';
import type { OpenVpnParams } from './openvpn-params';

/**
 * The OpenVPN engine wrapper: one bridge object for the process, its stages (filtered) and
 * traffic status as broadcast streams. `OpenVpnUtilImpl` is the real one.
 */
export abstract class OpenVpnUtil {
  /** Whether the engine reports a tunnel up; never fails (errors read as false). */
  abstract init(isPremium: boolean): Promise<boolean>;
  /** Whether a tunnel is up; never fails (errors read as false). */
  abstract isConnected(isPremium: boolean): Promise<boolean>;
  /** Returns once the request is handed to the engine; stages tell whether the tunnel comes up. */
  abstract connect(params: OpenVpnParams): Promise<void>;
  abstract disconnect(): Promise<void>;
  abstract readonly onStageChanged: Observable<VPNStage>;
  abstract readonly onStatusChanged: Observable<VpnStatus | undefined>;
  abstract dispose(): Promise<void>;
}
