import { Asset } from 'expo-asset';

import { EnvFileNotFoundError } from './env-errors';

export const BUNDLED_ENV_FILE_NAME = 'assets/env/app.env';

/** Loads the bundled environment file's asset and opens it; any failure on the way counts as a missing file. */
export async function openBundledEnvAsset<T>(open: (asset: Asset) => Promise<T>): Promise<T> {
  try {
    // A static require so the bundler packs the file as an asset; loaded only when read.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const asset = Asset.fromModule(require('../../../../assets/env/app.env'));
    return await open(asset);
  } catch (error) {
    throw new EnvFileNotFoundError(BUNDLED_ENV_FILE_NAME, error);
  }
}
