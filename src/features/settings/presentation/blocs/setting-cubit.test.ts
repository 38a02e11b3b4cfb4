/*
 * Checks which legal document addresses SettingCubit passes on to the platform. A recording
 * launcher takes the place of the real one, and the stored public settings are a plain object, so
 * each test picks an address, calls the getters and compares the recorded launches.
 */
import { RecordingUrlLauncher } from '@platform/url-launcher/recording-url-launcher';
import type { AppInfoUtil } from '@core/utils/app-info-util';
import type { AuthLocalDataSource } from '@features/app-data/data/datasources/auth-local-data-source';
import type { ProfileLocalDataSource } from '@features/app-data/data/datasources/profile-local-data-source';
import type { VpnLocalDataSource } from '@features/app-data/data/datasources/vpn-local-data-source';
import { Locator } from '@core/config/di/locator';
import type { SettingsLocalDataSource } from '@features/app-data/data/datasources/settings-local-data-source';
import type { OpenFBUseCase, OpenInstaUseCase, ShareAppUseCase } from '../../domain/usecases/settings-use-cases';
import { SettingCubit } from './setting-cubit';

/**
 * Passing undefined stands for a store that holds no public settings.
 */
function cubitWith(publicSettings: { termsOfUseUrl?: string; privacyPolicyUrl?: string } | undefined) {
  const launcher = new RecordingUrlLauncher();
  const settingsLocal = { fetchPublicSettings: async () => publicSettings } as unknown as SettingsLocalDataSource;
  // The empty objects are never called on the paths tested here. The version is needed because the
  // constructor reads it for the first state, and the separate Locator keeps the shared one out of
  // the test.
  const cubit = new SettingCubit(
    {} as ProfileLocalDataSource,
    settingsLocal,
    {} as AuthLocalDataSource,
    {} as VpnLocalDataSource,
    { version: '2.3.0' } as AppInfoUtil,
    {} as ShareAppUseCase,
    {} as OpenFBUseCase,
    {} as OpenInstaUseCase,
    launcher,
    new Locator(),
  );
  return { cubit, launcher };
}

describe('SettingCubit legal documents', () => {
  it.each([
    ['an https address opens in the browser', 'https://veltovpn.example/terms', [{ url: 'https://veltovpn.example/terms', mode: 'externalApplication' }]],
    ['a script address is refused', 'javascript:alert(1)', []],
    ['an empty address does nothing', '', []],
  ])('%s', async (_name, address, launched) => {
    // Both documents get the same address, so one table row covers both getters.
    const { cubit, launcher } = cubitWith({ termsOfUseUrl: address, privacyPolicyUrl: address });
    await cubit.getTermsOrServiceUrl();
    await cubit.getPrivacyPolicyUrl();
    // Each getter should launch once, hence the expected list twice: one entry in the table means
    // two recorded launches, and an empty list means none.
    expect(launcher.launched).toEqual([...launched, ...launched]);
  });

  // The missing settings must end quietly: the getter resolves without throwing and the launcher
  // is not reached.
  it('without public settings nothing opens', async () => {
    const { cubit, launcher } = cubitWith(undefined);
    await cubit.getTermsOrServiceUrl();
    expect(launcher.launched).toEqual([]);
  });
});
