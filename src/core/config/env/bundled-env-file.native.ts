import { File } from 'expo-file-system';

import { BUNDLED_ENV_FILE_NAME, openBundledEnvAsset } from './bundled-env-asset';
import { EnvFileNotFoundError } from './env-errors';
import { EnvFileSource } from './env-file-source';

/** The environment file bundled as an asset, copied to the device's cache and read as text. */
class AssetEnvFileSource extends EnvFileSource {
  readonly fileName = BUNDLED_ENV_FILE_NAME;

  override async readText(): Promise<string> {
    const uri = await openBundledEnvAsset(async (asset) => {
      await asset.downloadAsync();
      return asset.localUri ?? asset.uri;
    });
    const file = new File(uri);
    if (!file.exists) throw new EnvFileNotFoundError(this.fileName);
    return file.text();
  }
}

export function createBundledEnvFileSource(): EnvFileSource {
  return new AssetEnvFileSource();
}
