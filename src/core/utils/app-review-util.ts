import type { InAppReview } from '@platform/review';

export abstract class AppReviewUtil {
  /** True when the prompt was requested; false when the platform has no in-app review. */
  abstract requestReview(): Promise<boolean>;
}

export class AppReviewUtilImpl extends AppReviewUtil {
  constructor(private readonly review: InAppReview) {
    super();
  }

  override async requestReview(): Promise<boolean> {
    if (!(await this.review.isAvailable())) return false;
    await this.review.requestReview();
    return true;
  }
}
