import { UrlLauncher, type LaunchMode } from './url-launcher';

/** Stand-in for tests: records what would have been opened; `result` is the answer. */
export class RecordingUrlLauncher extends UrlLauncher {
  readonly launched: { url: string; mode: LaunchMode | undefined }[] = [];
  result = true;

  override async launch(url: string, mode?: LaunchMode): Promise<boolean> {
    this.launched.push({ url, mode });
    return this.result;
  }
}
