/*
 * Replaces both engine wrappers with subclasses whose overridden methods only read or clear a
 * flag. Nothing here sets `connected` to true; a test writes the field itself to pretend that a
 * tunnel is up, and disconnect clears it again.
 */
import { EMPTY, type Observable } from 'rxjs';

import type { OpenVpnParams } from '@features/vpn/engines/openvpn/openvpn-params';
import { OpenVpnUtil } from '@features/vpn/engines/openvpn/openvpn-util';
import type { VPNStage } from '@features/vpn/engines/openvpn/vpn-stage';
import type { VpnStatus } from '@features/vpn/engines/openvpn/vpn-status';
import type { VpnStage } from '@features/vpn/engines/wireguard/vpn-stage';
import type { WireGuardParams } from '@features/vpn/engines/wireguard/wireguard-params';
import { WireGuardUtil } from '@features/vpn/engines/wireguard/wireguard-util';

/** No engine: no tunnel is ever up. For tests of the callers. */
export class StandInOpenVpnUtil extends OpenVpnUtil {
  connected = false;
  /**
   * EMPTY completes on subscription without a value, so a caller waiting for a stage gets none.
   */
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

/** No engine: no tunnel is ever up and none can be started. For tests of the callers. */
export class StandInWireGuardUtil extends WireGuardUtil {
  connected = false;
  readonly onStatusChanged: Observable<VpnStage> = EMPTY;

  override async init(_isPremium: boolean): Promise<boolean> {
    return false;
  }

  override async isConnected(_isPremium: boolean): Promise<boolean> {
    return this.connected;
  }

  override async connect(_params: WireGuardParams): Promise<boolean> {
    return false;
  }

  override async disconnect(): Promise<void> {
    this.connected = false;
  }

  override async dispose(): Promise<void> {}
}
