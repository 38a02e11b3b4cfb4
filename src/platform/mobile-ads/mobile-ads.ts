import type { MobileAdsPlatform } from './index';
import { ScriptedMobileAds } from './scripted-mobile-ads';

/** Outside a device or browser build (Node tools): the scripted stand-in, closing every ad at once. */
export function createMobileAdsPlatform(): MobileAdsPlatform {
  return new ScriptedMobileAds();
}
