import { TunnelStatus } from '@features/app-data';
import type { OpenVpnUtil } from './openvpn/openvpn-util';
import type { WireGuardUtil } from './wireguard/wireguard-util';

/** Asks the engines in turn; the first that reports a tunnel up answers. */
export class EngineTunnelStatus extends TunnelStatus {
  constructor(
    private readonly openVpn: Pick<OpenVpnUtil, 'isConnected'>,
    private readonly wireGuard: Pick<WireGuardUtil, 'isConnected'>,
  ) {
    super();
  }

  async isTunnelUp(isPremium: boolean): Promise<boolean> {
    if (await this.openVpn.isConnected(isPremium)) return true;
    return this.wireGuard.isConnected(isPremium);
  }
}
