/**
 * The two engine bridges, reduced to what the background stop needs. Background workers have no
 * locator, so the bridges are reached through these factories; the VPN subsystem installs its
 * channel-backed bridges with `installEngineBridges`. Until then the stand-ins report no tunnel.
 */
export abstract class OpenVpnEngineBridge {
  abstract isConnected(): Promise<boolean>;
  /** Sends "disconnect" without waiting. */
  abstract disconnect(): void;
}

export abstract class WireGuardEngineBridge {
  abstract initialize(interfaceName: string, isFree?: boolean): Promise<void>;
  abstract startVpn(serverAddress: string, wgQuickConfig: string, providerBundleIdentifier: string, isFree: boolean): Promise<void>;
  abstract stopVpn(): Promise<void>;
  abstract isConnected(): Promise<boolean>;
}

class NoEngineOpenVpnBridge extends OpenVpnEngineBridge {
  override async isConnected(): Promise<boolean> {
    return false;
  }

  override disconnect(): void {}
}

class NoEngineWireGuardBridge extends WireGuardEngineBridge {
  override async initialize(): Promise<void> {}
  override async startVpn(): Promise<void> {}
  override async stopVpn(): Promise<void> {}
  override async isConnected(): Promise<boolean> {
    return false;
  }
}

export interface EngineBridgeFactories {
  /** A fresh, uninitialised OpenVPN bridge object. */
  openVpn: () => OpenVpnEngineBridge;
  /** The process-wide WireGuard bridge instance. */
  wireGuard: () => WireGuardEngineBridge;
}

let wireGuardInstance: WireGuardEngineBridge | undefined;
let factories: EngineBridgeFactories = {
  openVpn: () => new NoEngineOpenVpnBridge(),
  wireGuard: () => (wireGuardInstance ??= new NoEngineWireGuardBridge()),
};

export function installEngineBridges(next: EngineBridgeFactories): void {
  factories = next;
}

export function engineBridges(): EngineBridgeFactories {
  return factories;
}
