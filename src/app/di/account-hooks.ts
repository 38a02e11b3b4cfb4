import type { Locator } from '@core/config/di/locator';
import { AfterSignIn } from '@features/auth/presentation/views/screen-services';
import { ProfileCubit } from '@features/profile/presentation/blocs/profile-cubit';
import { ClearLocalData } from '@features/profile/presentation/screens/profile-hooks';
import { SettingCubit } from '@features/settings/presentation/blocs/setting-cubit';
import { VpnInitialize } from '@features/vpn/presentation/blocs/vpn';
import { VpnBloc } from '@features/vpn/presentation/blocs/vpn/vpn-bloc';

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
