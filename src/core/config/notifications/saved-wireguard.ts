import { getIt } from '../di/locator';
import { VpnLocalDataSource } from '../../../features/vpn/data/datasources/vpn-local-data-source';
import type { SavedWireGuardData } from './bg-vpn-util';

export async function readSavedWireGuard(vpnLocal: VpnLocalDataSource): Promise<SavedWireGuardData> {
  return { address: await vpnLocal.fetchConnectedServer(), wgConfig: await vpnLocal.fetchWireGuardConfigData() };
}

let backgroundSource: (() => Promise<VpnLocalDataSource>) | undefined;

/**
 * Where a worker without the wiring finds the encrypted box: set once by the box-store area
 * (it opens its own store in that worker).
 */
export function setBackgroundVpnLocalDataSource(open: () => Promise<VpnLocalDataSource>): void {
  backgroundSource = open;
}

/** The saved WireGuard data from the encrypted box: through the locator, else the worker's own store. */
export async function savedWireGuardData(): Promise<SavedWireGuardData> {
  if (getIt.isRegistered(VpnLocalDataSource)) return readSavedWireGuard(getIt.get(VpnLocalDataSource));
  if (backgroundSource) return readSavedWireGuard(await backgroundSource());
  return {};
}
