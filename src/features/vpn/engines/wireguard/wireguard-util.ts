import type { Observable } from 'rxjs';

import type { VpnStage } from './vpn-stage';
import type { WireGuardParams } from './wireguard-params';

/**
 * The WireGuard engine wrapper: the configuration exchange, the tunnel start and stop, and the
 * engine's stages without repeats. `WireGuardUtilImpl` is the real one.
 */
export abstract class WireGuardUtil {
  /** Only the second call can report a tunnel that was already up. */
  abstract init(isPremium: boolean): Promise<boolean>;
  /** Whether a tunnel is up; errors reach the caller. */
  abstract isConnected(isPremium: boolean): Promise<boolean>;
  /** True when the tunnel was started; a connect cancelled by `disconnect` never settles. */
  abstract connect(params: WireGuardParams): Promise<boolean>;
  abstract disconnect(_ignored?: unknown): Promise<void>;
  abstract readonly onStatusChanged: Observable<VpnStage>;
  abstract dispose(): Promise<void>;
}
