/**
 * The OpenVPN engine wrapper, reduced to what the settings synchronisation asks of it. The VPN
 * subsystem supplies the real one; until then the locator holds the stand-in below.
 */
export abstract class OpenVpnUtil {
  /** Whether a tunnel is up; never fails (errors read as false). */
  abstract isConnected(isPremium: boolean): Promise<boolean>;
}

/** No engine in this build: no tunnel is ever up. */
export class StandInOpenVpnUtil extends OpenVpnUtil {
  connected = false;

  override async isConnected(_isPremium: boolean): Promise<boolean> {
    return this.connected;
  }
}
