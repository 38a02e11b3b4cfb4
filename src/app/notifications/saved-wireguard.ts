import { getIt } from '@core/config/di/locator';
import { createBoxBackend } from '@core/data/local/backends/create-box-backend';
import { HiveLocalDatastore } from '@core/data/local/hive-local-datastore';
import { createSecureKeyStorage } from '@platform/secure-storage/secure-key-storage';
import { VpnLocalDataSource, VpnLocalDataSourceImpl } from '@features/app-data';
import type { SavedWireGuardData } from './bg-vpn-util';

export async function readSavedWireGuard(vpnLocal: VpnLocalDataSource): Promise<SavedWireGuardData> {
  return { address: await vpnLocal.fetchConnectedServer(), wgConfig: await vpnLocal.fetchWireGuardConfigData() };
}

/** A worker without the wiring opens the box store itself, once. */
async function openWorkerVpnLocalDataSource(): Promise<VpnLocalDataSource> {
  const store = new HiveLocalDatastore(createSecureKeyStorage(), createBoxBackend());
  await store.init();
  return new VpnLocalDataSourceImpl(store);
}

let workerSource: Promise<VpnLocalDataSource> | undefined;
let openWorkerSource: () => Promise<VpnLocalDataSource> = openWorkerVpnLocalDataSource;

/** Replaces how a worker opens its store (tests). */
export function setBackgroundVpnLocalDataSource(open: () => Promise<VpnLocalDataSource>): void {
  openWorkerSource = open;
  workerSource = undefined;
}

/** The saved WireGuard data from the encrypted box: through the locator, else the worker's own store. */
export async function savedWireGuardData(): Promise<SavedWireGuardData> {
  if (getIt.isRegistered(VpnLocalDataSource)) return readSavedWireGuard(getIt.get(VpnLocalDataSource));
  workerSource ??= openWorkerSource().catch((error: unknown) => {
    workerSource = undefined;
    throw error;
  });
  return readSavedWireGuard(await workerSource);
}
