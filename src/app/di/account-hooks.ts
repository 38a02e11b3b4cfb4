import type { Locator } from '@core/config/di/locator';
import { AfterSignIn } from '@features/auth';
import { ClearLocalData, ProfileCubit } from '@features/profile';
import { SettingCubit } from '@features/settings';
import { VpnBloc, VpnInitialize } from '@features/vpn';

/**
 * The account screens' steps that reach areas above theirs. Each holder is looked up when the step
 * runs, so registering the steps creates none of them.
 */
export function registerAccountHooks(locator: Locator): void {
  locator.registerSingleton(AfterSignIn, () => {
    void locator.get(ProfileCubit).getUser();
    // A tunnel left up by an earlier session is picked up again.
    locator.get(VpnBloc).add(new VpnInitialize());
  });
  locator.registerSingleton(ClearLocalData, () => locator.get(SettingCubit).clearLocalData());
}
