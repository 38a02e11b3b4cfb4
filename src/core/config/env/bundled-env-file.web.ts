import { BUNDLED_ENV_FILE_NAME, openBundledEnvAsset } from './bundled-env-asset';
import { EnvFileNotFoundError } from './env-errors';
import { EnvFileSource } from './env-file-source';

/** The environment file bundled as an asset, fetched from where the export serves it. */
class FetchedEnvFileSource extends EnvFileSource {
  readonly fileName = BUNDLED_ENV_FILE_NAME;

  override async readText(): Promise<string> {
    const response = await openBundledEnvAsset((asset) => fetch(asset.uri));
    if (!response.ok) throw new EnvFileNotFoundError(this.fileName);
    return response.text();
  }
}

export function createBundledEnvFileSource(): EnvFileSource {
  return new FetchedEnvFileSource();
}
