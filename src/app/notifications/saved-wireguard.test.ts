/*
 * Checks that a worker with no locator entry can read the WireGuard data which the app saved
 * earlier. Each test writes through one datastore and reads through a second one over the same box
 * files; whether the two share a key storage is what differs.
 */
import { MemoryBoxBackend } from '@core/data/local/backends/memory-box-backend';
import { HiveLocalDatastore } from '@core/data/local/hive-local-datastore';
import { MemorySecureKeyStorage } from '@platform/secure-storage/memory-secure-key-storage';
import { VpnLocalDataSourceImpl } from '@features/app-data/data/datasources/vpn-local-data-source';
import { savedWireGuardData, setBackgroundVpnLocalDataSource } from './saved-wireguard';

describe('savedWireGuardData in a worker without the wiring', () => {
  it('reads the end point and configuration the app saved in the encrypted box', async () => {
    const files = new MemoryBoxBackend();
    const keys = new MemorySecureKeyStorage();
    const app = new HiveLocalDatastore(keys, files);
    await app.init();
    await new VpnLocalDataSourceImpl(app).saveWireGuardData('[Interface]\nPrivateKey = x', '10.0.0.5:51820');
    // The app's store is closed before the worker opens the same files.
    await app.dispose();

    setBackgroundVpnLocalDataSource(async () => {
      const worker = new HiveLocalDatastore(keys, files);
      await worker.init();
      return new VpnLocalDataSourceImpl(worker);
    });
    expect(await savedWireGuardData()).toEqual({ address: '10.0.0.5:51820', wgConfig: '[Interface]\nPrivateKey = x' });
  });

  it('without the box key nothing is read in the clear', async () => {
    const files = new MemoryBoxBackend();
    const app = new HiveLocalDatastore(new MemorySecureKeyStorage(), files);
    await app.init();
    await new VpnLocalDataSourceImpl(app).saveWireGuardData('[Interface]', '10.0.0.5:51820');
    // Setting the opener also drops the cached worker source, so this test does not reuse the
    // store opened by the previous one.
    setBackgroundVpnLocalDataSource(async () => {
      const worker = new HiveLocalDatastore(new MemorySecureKeyStorage(), files);
      await worker.init();
      return new VpnLocalDataSourceImpl(worker);
    });
    // A rejected read and a result without the saved values both pass; getting the saved pair back
    // fails the test.
    const read = await savedWireGuardData().catch(() => 'failed');
    expect(read).not.toEqual({ address: '10.0.0.5:51820', wgConfig: '[Interface]' });
  });
});
