/**
 * The WireGuard engine wrapper, reduced to what the settings synchronisation asks of it. The VPN
 * subsystem supplies the real one; until then the locator holds the stand-in below.
 */
export abstract class WireGuardUtil {
  /** Whether a tunnel is up; errors reach the caller. */
  abstract isConnected(isPremium: boolean): Promise<boolean>;
}

export class StandInWireGuardUtil extends WireGuardUtil {
  connected = false;

  override async isConnected(_isPremium: boolean): Promise<boolean> {
    return this.connected;
  }
}
