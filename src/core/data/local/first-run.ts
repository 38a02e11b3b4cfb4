import type { SecureKeyStorage } from '@platform/secure-storage';
import { AppConfigModel } from '../models/app-config-model';
import type { LocalDBDataSource } from './local-db-data-source';
import { boxKeyLock, withStoreLock } from './store-lock';
import { boxNames, encryptionKeyEntry } from './type-ids';

const configDataKey = 'configData';

/**
 * The first run of an installation: the secure key storage may still hold the box key of an
 * earlier installation (it can outlive an uninstall), which must not open the encrypted box that
 * installation left. Removes "encKey" and records the first run as over. Runs once, when the box
 * store is set up and before anything can write the encrypted box, whichever screen the app opens
 * on; afterwards the key belongs to this installation and nothing removes it on a first run again.
 * Never fails: a configuration that cannot be read is left alone, and so is the key.
 * Runs under the box key's lock: a second tab starting at the same time waits and then sees the
 * first run as over, so it cannot remove the key the first tab has made meanwhile.
 */
export function completeFirstRun(db: LocalDBDataSource, secureStorage: SecureKeyStorage): Promise<void> {
  return withStoreLock(boxKeyLock, () => firstRun(db, secureStorage));
}

async function firstRun(db: LocalDBDataSource, secureStorage: SecureKeyStorage): Promise<void> {
  let stored: unknown;
  try {
    stored = await db.getValue<unknown>(boxNames.appConfig, configDataKey);
  } catch {
    return;
  }
  if (stored !== undefined && stored !== null && !(stored instanceof AppConfigModel)) return;
  const config = stored as AppConfigModel | undefined | null;
  if (config !== undefined && config !== null && !config.isFirstRun) return;
  try {
    await secureStorage.delete(encryptionKeyEntry);
  } catch {
    // Best effort: start-up goes on; a key that cannot be removed cannot be read back either.
  }
  const next =
    config === undefined || config === null
      ? new AppConfigModel({ skipRewardAd: false, isFirstRun: false, isFirstConnect: true, vpnInitFlag: false, runs: 0 })
      : config.copyWith({ isFirstRun: false });
  try {
    await db.setValue<AppConfigModel>(boxNames.appConfig, configDataKey, next);
  } catch {
    // The next start tries again.
  }
}
