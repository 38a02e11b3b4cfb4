import { InAppReview } from './index';

/**
 * Browser and test stand-in: counts the prompts it was asked for (no prompt is shown);
 * browser tests read `window.__standIns.review.requests` and may set `available`.
 */
export class RecordingInAppReview extends InAppReview {
  requests = 0;

  constructor(public available = true) {
    super();
  }

  override async isAvailable(): Promise<boolean> {
    return this.available;
  }

  override async requestReview(): Promise<void> {
    this.requests++;
  }
}

export function createInAppReview(): InAppReview {
  return new RecordingInAppReview();
}
