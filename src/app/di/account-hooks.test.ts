/*
 * Covers the two steps that the account screens call without knowing the holders behind them. Lazy
 * fakes write into one journal, which makes both the order of the calls and the moment a holder is
 * created visible. A last test runs the real wiring and asks only whether the steps are
 * registered, so no holder has to work there.
 */
import { Locator } from '@core/config/di/locator';
import { MemoryBoxBackend } from '@core/data/local/backends/memory-box-backend';
import { AfterSignIn } from '@features/auth/presentation/views/screen-services';
import { ProfileCubit } from '@features/profile/presentation/blocs/profile-cubit';
import { ClearLocalData } from '@features/profile/presentation/screens/profile-hooks';
import { SettingCubit } from '@features/settings/presentation/blocs/setting-cubit';
import { VpnInitialize } from '@features/vpn/presentation/blocs/vpn';
import { VpnBloc } from '@features/vpn/presentation/blocs/vpn/vpn-bloc';
import { FixedPackageInfoReader } from '@platform/package-info/fixed-package-info-reader';
import { MemorySecureKeyStorage } from '@platform/secure-storage/memory-secure-key-storage';

import { registerAccountHooks } from './account-hooks';
import { configureInjection } from './configure-injection';

/** Fakes of the three holders the steps reach, writing what they are asked into one journal. */
function withFakes(clear: () => Promise<void> = async () => {}) {
  const journal: unknown[] = [];
  const locator = new Locator();
  // The factory itself writes to the journal, so creation shows up as an entry of its own ahead of
  // the first call.
  locator.registerLazySingleton(ProfileCubit, () => {
    journal.push('ProfileCubit created');
    return { getUser: async () => void journal.push('getUser') } as unknown as ProfileCubit;
  });
  locator.registerLazySingleton(VpnBloc, () => ({ add: (event: unknown) => journal.push(event) }) as unknown as VpnBloc);
  locator.registerLazySingleton(SettingCubit, () => ({ clearLocalData: clear }) as unknown as SettingCubit);
  registerAccountHooks(locator);
  return { locator, journal };
}

describe('the account screens\' steps into the areas above', () => {
  it('after a sign-in the profile reads its user, then the state machine is told to pick up a running tunnel', () => {
    const { locator, journal } = withFakes();
    // The steps are registered by now, so these two checks prove that registering them creates
    // neither holder.
    expect(locator.hasInstance(ProfileCubit)).toBe(false);
    expect(locator.hasInstance(VpnBloc)).toBe(false);

    locator.get(AfterSignIn)();
    // The step does not await getUser, yet its entry comes before the event: the body of an async
    // function runs at once up to its first await.
    expect(journal).toEqual(['ProfileCubit created', 'getUser', expect.any(VpnInitialize)]);
  });

  it('the clearing step is the settings holder\'s, and its failure reaches the caller', async () => {
    const failure = new Error('box locked');
    // The rejection is made when the step is called, not here, so it is not left unhandled before
    // the test expects it.
    const { locator } = withFakes(async () => Promise.reject(failure));
    expect(locator.hasInstance(SettingCubit)).toBe(false);
    // Checks identity, not just the message: the step returns the holder's own promise, so the
    // very same error object comes through without being wrapped.
    await expect(locator.get(ClearLocalData)()).rejects.toBe(failure);
  });

  it('the app\'s wiring registers both steps', async () => {
    const locator = new Locator();
    await configureInjection('dev', {
      locator,
      module: {
        packageInfoReader: new FixedPackageInfoReader({ appName: 'VPN', packageName: 'com.example.vpn', version: '1.0.0', buildNumber: '1' }),
      },
      localStore: { backend: new MemoryBoxBackend(), secureStorage: new MemorySecureKeyStorage() },
    });
    expect(locator.isRegistered(AfterSignIn)).toBe(true);
    expect(locator.isRegistered(ClearLocalData)).toBe(true);
  });
});
