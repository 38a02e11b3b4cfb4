import { OpenVPN } from './openvpn/openvpn';
import { WireGuardPlatform, WireGuardPlugin } from './wireguard/wireguard-platform';

/**
 * What the background stop and the background task need of the two engine bridges. Background
 * workers have no locator, so they reach the bridges through these factories.
 */
export type OpenVpnEngineBridge = Pick<OpenVPN, 'isConnected' | 'disconnect'>;
export type WireGuardEngineBridge = Pick<WireGuardPlatform, 'initialize' | 'startVpn' | 'stopVpn' | 'isConnected'>;

export interface EngineBridgeFactories {
  /** A fresh, uninitialised OpenVPN bridge object. */
  openVpn: () => OpenVpnEngineBridge;
  /** The process-wide WireGuard bridge instance. */
  wireGuard: () => WireGuardEngineBridge;
}

const channelBridges: EngineBridgeFactories = {
  openVpn: () => new OpenVPN(),
  wireGuard: () => {
    WireGuardPlugin.registerWith();
    return WireGuardPlatform.instance;
  },
};

let factories: EngineBridgeFactories = channelBridges;

/** Replaces the bridges (tests); without an argument the channel bridges return. */
export function installEngineBridges(next: EngineBridgeFactories = channelBridges): void {
  factories = next;
}

export function engineBridges(): EngineBridgeFactories {
  return factories;
}
