/*
 * Hands text to the platform's share sheet and returns its promise, so a rejection reaches the
 * caller.
 */
import type { ShareSheet } from '@platform/share';

export abstract class ShareUtil {
  abstract shareText(text: string): Promise<void>;
}

export class ShareUtilImpl extends ShareUtil {
  constructor(private readonly sheet: ShareSheet) {
    super();
  }

  override shareText(text: string): Promise<void> {
    return this.sheet.shareText(text);
  }
}
