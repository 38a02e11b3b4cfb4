import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { EnvFileNotFoundError } from './env-errors';
import { EnvFileSource } from './env-file-source';

const FILE_NAME = 'assets/env/app.env';

/** The environment file bundled as an asset, copied to the device's cache and read as text. */
class AssetEnvFileSource extends EnvFileSource {
  readonly fileName = FILE_NAME;

  override async readText(): Promise<string> {
    let uri: string;
    try {
      // A static require so the bundler packs the file as an asset; loaded only when read.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const asset = Asset.fromModule(require('../../../../assets/env/app.env'));
      await asset.downloadAsync();
      uri = asset.localUri ?? asset.uri;
    } catch (error) {
      throw new EnvFileNotFoundError(FILE_NAME, error);
    }
    const file = new File(uri);
    if (!file.exists) throw new EnvFileNotFoundError(FILE_NAME);
    return file.text();
  }
}

export function createBundledEnvFileSource(): EnvFileSource {
  return new AssetEnvFileSource();
}
