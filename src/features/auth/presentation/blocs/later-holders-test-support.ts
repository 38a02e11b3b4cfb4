import { flush } from '@core/bloc/test-utils';
import type { Locator } from '@core/config/di/locator';
import {
  AdsRepositoryToken,
  AdvancedSettingsCubitToken,
  BannerAdCubitToken,
  InterstitialAdCubitToken,
} from '@core/config/di/later-tokens';

// Test support: the holders that a sign-out or an account deletion resets, shared by the bloc tests.

/**
 * Registers the ad and advanced-settings holders and creates them, so that their resets dispose of
 * something. Each reset writes "reset <name>" and, a few ticks later, "reset <name> done" to `journal`,
 * which shows whether the resets overlap.
 */
export function registerLaterHolders(locator: Locator, journal: string[]): void {
  for (const [token, name] of [
    [BannerAdCubitToken, 'banner'],
    [InterstitialAdCubitToken, 'interstitial'],
    [AdsRepositoryToken, 'adsRepository'],
    [AdvancedSettingsCubitToken, 'advancedSettings'],
  ] as const) {
    locator.registerLazySingleton(token, () => ({}), {
      dispose: async () => {
        journal.push(`reset ${name}`);
        await flush(3);
        journal.push(`reset ${name} done`);
      },
    });
    locator.get(token);
  }
}
