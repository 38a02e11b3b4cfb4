import type { Locator } from '../../config/di/locator';
import { SecureKeyStorage } from '@platform/secure-storage';
import { createSecureKeyStorage } from '@platform/secure-storage/secure-key-storage';
import type { BoxBackend } from './backends/box-backend';
import { createBoxBackend } from './backends/create-box-backend';
import { completeFirstRun } from './first-run';
import { HiveLocalDatastore, type HiveLocalDatastoreOptions } from './hive-local-datastore';
import { LocalDBDataSource } from './local-db-data-source';

export interface LocalStoreOptions extends HiveLocalDatastoreOptions {
  /** Replaces the platform's box files (tests). */
  backend?: BoxBackend;
  /** Replaces the platform's secure key storage (tests). */
  secureStorage?: SecureKeyStorage;
}

/**
 * Registers the secure key storage (lazy) and the box store, which is created, initialised (with
 * the first-run removal of an earlier installation's box key) and awaited here; its dispose hook
 * closes every open box.
 */
export async function registerLocalStore(getIt: Locator, options: LocalStoreOptions = {}): Promise<void> {
  if (!getIt.isRegistered(SecureKeyStorage)) {
    getIt.registerLazySingleton(SecureKeyStorage, () => options.secureStorage ?? createSecureKeyStorage());
  }
  await getIt.registerSingletonAsync(
    LocalDBDataSource,
    async (l) => {
      const store = new HiveLocalDatastore(l.get(SecureKeyStorage), options.backend ?? createBoxBackend(), options);
      await store.init();
      await completeFirstRun(store, l.get(SecureKeyStorage));
      return store;
    },
    { dispose: (store) => store.dispose() },
  );
}
