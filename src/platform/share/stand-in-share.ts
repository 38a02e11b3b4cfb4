import { ShareSheet } from './index';

/**
 * Browser and test stand-in: records what would have been shared; browser tests read it as
 * `window.__standIns.share.shared`.
 */
export class RecordingShareSheet extends ShareSheet {
  readonly shared: string[] = [];
  failWith: Error | undefined;

  override async shareText(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push(text);
  }
}

export function createShareSheet(): ShareSheet {
  return new RecordingShareSheet();
}
