/*
 * Forwards both review calls to expo-store-review through `callNative`, so a caller depends only
 * on `InAppReview` and not on the store module.
 */
import * as StoreReview from 'expo-store-review';

import { callNative } from '../platform-call';
import { InAppReview } from './index';

class StoreInAppReview extends InAppReview {
  override isAvailable(): Promise<boolean> {
    return callNative(() => StoreReview.isAvailableAsync());
  }

  override requestReview(): Promise<void> {
    return callNative(() => StoreReview.requestReview());
  }
}

export function createInAppReview(): InAppReview {
  return new StoreInAppReview();
}
