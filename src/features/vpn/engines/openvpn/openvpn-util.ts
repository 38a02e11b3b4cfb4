import { EMPTY, type Observable } from 'rxjs';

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

/** No engine: no tunnel is ever up. For tests of the callers. */
export class StandInOpenVpnUtil extends OpenVpnUtil {
  connected = false;
  readonly onStageChanged: Observable<VPNStage> = EMPTY;
  readonly onStatusChanged: Observable<VpnStatus | undefined> = EMPTY;

  override async init(_isPremium: boolean): Promise<boolean> {
    return this.connected;
  }

  override async isConnected(_isPremium: boolean): Promise<boolean> {
    return this.connected;
  }

  override async connect(_params: OpenVpnParams): Promise<void> {}

  override async disconnect(): Promise<void> {
    this.connected = false;
  }

  override async dispose(): Promise<void> {}
}
