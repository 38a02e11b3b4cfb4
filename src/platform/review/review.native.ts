import * as StoreReview from 'expo-store-review';

import { InAppReview } from './index';

class StoreInAppReview extends InAppReview {
  override isAvailable(): Promise<boolean> {
    return StoreReview.isAvailableAsync();
  }

  override requestReview(): Promise<void> {
    return StoreReview.requestReview();
  }
}

export function createInAppReview(): InAppReview {
  return new StoreInAppReview();
}
