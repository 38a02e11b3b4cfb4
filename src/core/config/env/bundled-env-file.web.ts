import { Asset } from 'expo-asset';

import { EnvFileNotFoundError } from './env-errors';
import { EnvFileSource } from './env-file-source';

const FILE_NAME = 'assets/env/app.env';

/** The environment file bundled as an asset, fetched from where the export serves it. */
class FetchedEnvFileSource extends EnvFileSource {
  readonly fileName = FILE_NAME;

  override async readText(): Promise<string> {
    let response: Response;
    try {
      // A static require so the bundler packs the file as an asset; loaded only when read.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const asset = Asset.fromModule(require('../../../../assets/env/app.env'));
      response = await fetch(asset.uri);
    } catch (error) {
      throw new EnvFileNotFoundError(FILE_NAME, error);
    }
    if (!response.ok) throw new EnvFileNotFoundError(FILE_NAME);
    return response.text();
  }
}

export function createBundledEnvFileSource(): EnvFileSource {
  return new FetchedEnvFileSource();
}
