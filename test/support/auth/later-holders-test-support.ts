import { flush } from '@core/bloc/test-utils';
import type { Locator, Token } from '@core/config/di/locator';
import { AdvancedSettingsCubitToken } from '@core/config/ports/advanced-settings-holder';
import { AdsRepository } from '@features/ads/domain/repositories/ads-repository';
import { BannerAdCubit } from '@features/ads/presentation/blocs/banner-ad-cubit';
import { InterstitialAdCubit } from '@features/ads/presentation/blocs/interstitial-ad-cubit';

// Test support: the holders that a sign-out or an account deletion resets, shared by the bloc tests.

/**
 * Registers the ad and advanced-settings holders and creates them, so that their resets dispose of
 * something. Each reset writes "reset <name>" and, a few ticks later, "reset <name> done" to `journal`,
 * which shows whether the resets overlap.
 */
export function registerLaterHolders(locator: Locator, journal: string[]): void {
  const holders: [Token<unknown>, string][] = [
    [BannerAdCubit, 'banner'],
    [InterstitialAdCubit, 'interstitial'],
    [AdsRepository, 'adsRepository'],
    [AdvancedSettingsCubitToken, 'advancedSettings'],
  ];
  for (const [token, name] of holders) {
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
