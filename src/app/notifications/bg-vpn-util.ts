import type { EngineBridgeFactories } from '@features/vpn';

/** The saved WireGuard end point and wg-quick text, read from the encrypted box. */
export interface SavedWireGuardData {
  readonly address?: string;
  readonly wgConfig?: string;
}

export interface BGVpnUtilDeps {
  readonly bridges: EngineBridgeFactories;
  /** Sends `Disconnect` to the connection state machine when the locator holds one; else undefined. */
  readonly vpnBlocDisconnect: () => (() => void) | undefined;
  readonly savedWireGuard: () => Promise<SavedWireGuardData>;
  readonly packageName: () => Promise<string>;
}

/**
 * Stops whatever tunnel is up, for a push message; also runs where no locator exists. The pushed
 * data is not used to start a tunnel: the fallback start-and-stop uses the saved configuration.
 */
export class BGVpnUtil {
  constructor(private readonly deps: BGVpnUtilDeps) {}

  /** True when a tunnel was stopped (or the state machine was asked to stop it). Never fails. */
  async disconnect(_data: Readonly<Record<string, string>>): Promise<boolean> {
    try {
      const openVpn = this.deps.bridges.openVpn();
      const wireGuard = this.deps.bridges.wireGuard();
      const sendDisconnect = this.deps.vpnBlocDisconnect();

      if (await openVpn.isConnected()) {
        if (sendDisconnect) sendDisconnect();
        else openVpn.disconnect();
        return true;
      }
      if (sendDisconnect && (await wireGuard.isConnected())) {
        sendDisconnect();
        return true;
      }
      await wireGuard.initialize('wg0', true);
      if (!(await wireGuard.isConnected())) return false;
      try {
        await wireGuard.stopVpn();
      } catch {
        const saved = await this.deps.savedWireGuard();
        if (!saved.address || !saved.wgConfig) return false;
        await wireGuard.startVpn(saved.address, saved.wgConfig, `${await this.deps.packageName()}.WGExtension`, true);
        await wireGuard.stopVpn();
      }
      return true;
    } catch {
      return false;
    }
  }
}
