/** @jest-environment node */
import { configureInjection } from './configure-injection';
import { loadEnvironmentFile, resetEnvironmentForTests, TextEnvFileSource } from '@core/config/env';
import { AdvancedSettingsCubitToken } from '@core/config/ports/advanced-settings-holder';
import { VpnBlocIsConnected } from '@features/settings/domain/ports/vpn-connection-status';
import { BannerAdCubit } from '@features/ads/presentation/blocs/banner-ad-cubit';
import { Locator } from '@core/config/di/locator';
import { MemoryBoxBackend } from '@core/data/local/backends/memory-box-backend';
import { DNS } from '@core/domain/entities/dns';
import { SplitTunnelApp } from '@core/domain/entities/split-tunnel-app';
import { BaseStatus } from '@core/presentation/blocs/base_states/base-status';
import { FormFailure, ServerErrorCode, ServerFailure } from '@core/errors/failures';
import { GoogleSignInPlatform } from '@platform/google-sign-in';
import { ScriptedGoogleSignIn } from '@platform/google-sign-in/scripted-google-sign-in';
import { FixedPackageInfoReader } from '@platform/package-info/fixed-package-info-reader';
import { MemorySecureKeyStorage } from '@platform/secure-storage/memory-secure-key-storage';
import { AuthLocalDataSource } from '@features/app-data/data/datasources/auth-local-data-source';
import { standInServiceForTests } from '../../../test/support/auth/stand-in-test-support';
import { AuthRepository } from '@features/auth/domain/repositories/auth-repository';
import { RegisterMethod } from '@core/domain/entities/register-method';
import { ProfileLocalDataSource } from '@features/app-data/data/datasources/profile-local-data-source';
import { SettingsLocalDataSource } from '@features/app-data/data/datasources/settings-local-data-source';
import { LoadAppSettingsUseCase, LoadSettingsParams } from '@features/app-data/domain/usecases/app-data-use-cases';
import { advancedSettingsCubit } from '@features/settings/presentation/blocs/advanced-settings-cubit';
import {
  AdvancedSettingsError,
  AdvancedSettingsLoaded,
  AdvancedSettingsUpdated,
  type AdvancedSettingsState,
} from '@features/settings/presentation/blocs/advanced-settings-state';
import { ChangePasswordCubit } from '@features/settings/presentation/blocs/change-password-cubit';
import { FeedbackCubit } from '@features/settings/presentation/blocs/feedback-cubit';
import { SettingCubit } from '@features/settings/presentation/blocs/setting-cubit';
import { UserStatus } from '@features/settings/presentation/blocs/setting-state';

/**
 * Created once for the whole file, so accounts and feedback sent by one test remain in the service
 * for the later ones. Its url is read inside the hook below, not while the file loads.
 */
const service = standInServiceForTests();
beforeAll(async () => {
  resetEnvironmentForTests();
  await loadEnvironmentFile(
    new TextEnvFileSource(
      `environment=dev\nBASE_URL=${service.url}\nPUB_DATA_URL=${service.url}/public/settings\nSTATUS_API_URL=${service.url}/status/ip\n`,
    ),
  );
});
/**
 * signedIn creates its accounts with this password, and the change-password tests give it as the
 * correct current one.
 */
const password = 'correct-horse-1';

/**
 * Builds a complete wiring with its own empty stores, so two installations share no saved data.
 * The before callback runs ahead of configureInjection and lets a test put in a registration of
 * its own, as the test with the connected flag does.
 */
async function installation(before?: (locator: Locator) => void) {
  const locator = new Locator();
  locator.registerLazySingleton(GoogleSignInPlatform, () => new ScriptedGoogleSignIn());
  before?.(locator);
  await configureInjection('dev', {
    locator,
    module: {
      packageInfoReader: new FixedPackageInfoReader({ appName: 'Velto VPN', packageName: 'com.veltovpn.app', version: '2.3.0+41', buildNumber: '41' }),
    },
    localStore: { backend: new MemoryBoxBackend(), secureStorage: new MemorySecureKeyStorage() },
  });
  return locator;
}

/** Signs in through the accounts repository and downloads the account's application data. */
async function signedIn(locator: Locator, email = 'reader@example.com', fields: { is_premium?: boolean } = {}) {
  // The account must exist at the service before the login. The extra fields go into the same
  // request, for example is_premium: true for a paying user.
  await service.control('POST', '/accounts', { email, password, ...fields });
  const login = await locator.get(AuthRepository).login(email, password, false);
  expect(login.ok).toBe(true);
  const loaded = await locator.get(LoadAppSettingsUseCase).call(new LoadSettingsParams(true));
  // Comparing text instead of a boolean makes a failed download print its failure in the test
  // report.
  expect(loaded.ok ? "ok" : String(loaded.failure)).toBe("ok");
}

/**
 * Returns the live array, so states emitted after the call keep appearing in it. The exact lists
 * expected below count only later states: a stream that replayed its current state would add one
 * entry at the front.
 */
function recorded(cubit: { stream: { subscribe(fn: (s: AdvancedSettingsState) => void): unknown } }) {
  const states: AdvancedSettingsState[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  return states;
}

/**
 * Gives the addresses in use in list order, not in the order they were chosen. A missing list
 * counts as empty.
 */
const checked = (list: readonly DNS[] | undefined) => (list ?? []).filter((d) => d.isChecked).map((d) => d.address);

describe('AdvancedSettingsCubit over the stored record', () => {
  it('starts from the six default servers, puts at most two in use, and refuses duplicates and a third', async () => {
    const locator = await installation();
    const cubit = advancedSettingsCubit(locator);
    await cubit.loadSettings();
    expect(cubit.state).toBeInstanceOf(AdvancedSettingsLoaded);
    expect(cubit.state.settings?.dnsList.map((d) => d.address)).toEqual([
      '8.8.8.8', '8.8.4.4', '1.1.1.1', '1.0.0.1', '208.67.222.222', '208.67.220.220',
    ]);
    expect(checked(cubit.state.settings?.dnsList)).toEqual([]);

    // The first two additions take the two places and are checked at once. The third is still
    // stored, but unchecked, and stands last in a list of 6 + 3 = 9 servers.
    await cubit.addDns('9.9.9.9');
    await cubit.addDns('149.112.112.112');
    await cubit.addDns('94.140.14.14');
    expect(checked(cubit.state.settings?.dnsList)).toEqual(['9.9.9.9', '149.112.112.112']);
    expect(cubit.state.settings?.dnsList.at(-1)).toEqual(new DNS('94.140.14.14', false));

    // Recording starts after the additions, so only the four refusals below are collected.
    const states = recorded(cubit);
    await cubit.editDns(new DNS('8.8.8.8', false), undefined, { isChecked: true });
    await cubit.addDns('8.8.8.8');
    await cubit.addDns('8.8.8.8');
    await cubit.editDns(new DNS('1.1.1.1', false), undefined, { address: '9.9.9.9' });
    // Every refusal is delivered, also the same one twice in a row.
    expect(states.map((s) => (s instanceof AdvancedSettingsError ? s.failure?.message : s.constructor.name))).toEqual([
      "You can't choose more than two DNS servers",
      'DNS server address already exists',
      'DNS server address already exists',
      'DNS server address already exists',
    ]);
    // An error state still carries the settings, and the list stays at nine: a refused change
    // alters nothing and the page can go on drawing the list.
    expect(states.every((s) => s.settings?.dnsList.length === 9)).toBe(true);

    // Deleting a server in use frees a slot; the store holds what the page shows.
    await cubit.deleteDns('9.9.9.9');
    await cubit.editDns(new DNS('8.8.8.8', false), undefined, { isChecked: true });
    expect(checked(cubit.state.settings?.dnsList)).toEqual(['8.8.8.8', '149.112.112.112']);
    const stored = await locator.get(SettingsLocalDataSource).getAdvancedSettings();
    // The record holds the servers in use as one comma-separated string, next to the full list,
    // which is 9 - 1 = 8 long after the deletion.
    expect(stored?.dns).toBe('8.8.8.8,149.112.112.112');
    expect(stored?.dnsList).toHaveLength(8);
  });

  it('tells the page a change was made while connected, and a second load keeps the held record', async () => {
    let connected = false;
    // What is registered is a function, not a value. It reads the variable on each call, so
    // setting connected later is enough to change the answer.
    const locator = await installation((l) => l.registerSingleton(VpnBlocIsConnected, () => connected));
    const cubit = advancedSettingsCubit(locator);
    await cubit.loadSettings();
    const states = recorded(cubit);
    await cubit.editDns(new DNS('1.1.1.1', false), undefined, { isChecked: true });
    connected = true;
    await cubit.editDns(new DNS('1.0.0.1', false), undefined, { isChecked: true });
    // A state of another kind is left as the whole object, so it would fail the comparison and be
    // shown in the report.
    expect(states.map((s) => (s instanceof AdvancedSettingsUpdated ? s.isConnected : s))).toEqual([false, true]);

    // The store is emptied behind the holder's back (a deletion); a load still shows the held record.
    await locator.get(SettingsLocalDataSource).clearAllValue();
    await cubit.loadSettings();
    expect(checked(cubit.state.settings?.dnsList)).toEqual(['1.1.1.1', '1.0.0.1']);
  });

  it('switching split tunnelling on keeps the mode of the stored record, or starts in exclude mode without one', async () => {
    // Nothing has been saved in this installation, so the mode comes from the default and not from
    // a stored record.
    const fresh = advancedSettingsCubit(await installation());
    await fresh.loadSettings();
    await fresh.changeSplitTunnelEnabled(true);
    expect(fresh.state.settings?.splitTunnelSettings).toMatchObject({ enabled: true, isExclude: true, splitTunnelApps: [] });

    const saved = advancedSettingsCubit(await installation());
    await saved.loadSettings();
    // The address itself does not matter here; adding it causes the first save, and with it a
    // stored record.
    await saved.addDns('9.9.9.9');
    // The save gave back the stored form: split tunnelling off, in include mode.
    await saved.changeSplitTunnelEnabled(true);
    // The same call as above ends with isExclude false instead of true, because this time there is
    // a stored mode to keep.
    expect(saved.state.settings?.splitTunnelSettings).toMatchObject({ enabled: true, isExclude: false });
  });

  it('choosing applications keeps the stored mode and unselected list unless given; editAppsList toggles by package name', async () => {
    const locator = await installation();
    const cubit = advancedSettingsCubit(locator);
    await cubit.loadSettings();
    const mail = new SplitTunnelApp({ name: 'Mail', packageName: 'org.example.mail' });
    // Sets the starting point for the toggles: include mode, Mail chosen and Maps in the
    // unselected list.
    await cubit.changeSplitTunnelApps([mail], { isExclude: false, unselectedApps: ['org.example.maps'] });
    // Two quick taps: the second starts while the first one's save is still running.
    cubit.editAppsList(new SplitTunnelApp({ name: 'Maps', packageName: 'org.example.maps' }));
    // The package name decides, not the display name, so this counts as Mail and removes it. The
    // list goes from [mail] to [mail, maps] and then to [maps]. If the second call worked from the
    // list as it was before the first one, Maps would be lost.
    cubit.editAppsList(new SplitTunnelApp({ name: 'Renamed mail', packageName: 'org.example.mail' }));
    // Neither call was awaited, so the test pauses to let both saves finish before it looks at the
    // state and the store.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cubit.state.settings?.splitTunnelSettings?.splitTunnelApps.map((a) => a.packageName)).toEqual(['org.example.maps']);
    const split = (await locator.get(SettingsLocalDataSource).getAdvancedSettings())?.splitTunnelSettings;
    expect(split?.splitTunnelApps.map((a) => a.packageName)).toEqual(['org.example.maps']);
    expect(split?.isExclude).toBe(false);
    // The unselected list is still the one given to changeSplitTunnelApps. Toggling Maps into the
    // chosen applications does not take it out of here, and the mode set there is kept as well.
    expect(split?.includeExcludedApps).toEqual(['org.example.maps']);
  });
});

describe('SettingCubit', () => {
  it('shows the stored user with the app data premium flag and sign-in method, and nothing before sign-in', async () => {
    const locator = await installation();
    const cubit = locator.get(SettingCubit);
    await cubit.getIsGuest();
    // Without a signed-in user only the version is filled in, and it comes without the build part:
    // '2.3.0+41' gives '2.3.0'.
    expect(cubit.state).toEqual(new UserStatus('2.3.0', undefined, undefined));

    await signedIn(locator, 'rich@example.com', { is_premium: true });
    // The same holder is asked again after the sign-in, so this also shows that the first, empty
    // answer is not kept.
    await cubit.getIsGuest();
    const state = cubit.state as UserStatus;
    expect(state.user?.email).toBe('rich@example.com');
    expect(state.user?.isPremium).toBe(true);
    expect(state.registerMethod).toBe(RegisterMethod.email);
    expect(state.appVersion).toBe('2.3.0');
  });

  it('clearLocalData empties every store and discards the held holders even when one store fails', async () => {
    const locator = await installation();
    await signedIn(locator);
    const advanced = advancedSettingsCubit(locator);
    await advanced.loadSettings();
    // Leaves a list of seven servers both in the store and in the held record. The count of six at
    // the end can then only come from defaults.
    await advanced.addDns('9.9.9.9');
    // Kept for the identity check below: the locator has to hand out another instance once the
    // data is cleared.
    const banner = locator.get(BannerAdCubit);

    const profile = locator.get(ProfileLocalDataSource);
    const broken = new Error('profile box unreadable');
    // Only the next call on this instance is rejected. The spy takes effect because clearLocalData
    // reaches the same data source object through the locator.
    jest.spyOn(profile, 'clearAllValue').mockRejectedValueOnce(broken);

    // The caller still receives the original error object, although the clearing goes on past the
    // store that failed. The checks that follow prove it: token, password, application data and
    // advanced settings are all gone.
    await expect(locator.get(SettingCubit).clearLocalData()).rejects.toBe(broken);
    expect(await locator.get(AuthLocalDataSource).getToken()).toBeUndefined();
    expect(await locator.get(AuthLocalDataSource).getPassword()).toBeUndefined();
    expect(await locator.get(SettingsLocalDataSource).fetchAppData()).toBeUndefined();
    expect(await locator.get(SettingsLocalDataSource).getAdvancedSettings()).toBeUndefined();
    expect(locator.get(BannerAdCubit)).not.toBe(banner);
    // The next account starts from a new holder that reads the (now default) store.
    expect(locator.get(AdvancedSettingsCubitToken)).not.toBe(advanced);
    await advancedSettingsCubit(locator).loadSettings();
    expect(advancedSettingsCubit(locator).state.settings?.dnsList).toHaveLength(6);
  });
});

describe('change password and feedback over the service', () => {
  it('a wrong current password gives the service message; the right one changes it', async () => {
    const locator = await installation();
    await signedIn(locator);
    const cubit = locator.get(ChangePasswordCubit);
    await cubit.changePassword('wrong-password-9', 'brand-new-pass-2', 'brand-new-pass-2');
    expect(cubit.state.status).toBe(BaseStatus.failure);
    expect(cubit.state.failure).toBeInstanceOf(ServerFailure);
    expect(cubit.state.failure?.message).toBe('Current password is incorrect');
    // A mistyped password must stay distinct from an expired sign-in, whose code the next test
    // expects.
    expect((cubit.state.failure as ServerFailure).code).not.toBe(ServerErrorCode.unauthenticated);

    await cubit.changePassword(password, 'brand-new-pass-2', 'brand-new-pass-2');
    expect(cubit.state.status).toBe(BaseStatus.success);
    // Logging in with the new password proves that the service took the change, beyond the success
    // state shown by the holder.
    expect((await locator.get(AuthRepository).login('reader@example.com', 'brand-new-pass-2', false)).ok).toBe(true);
  });

  it('an expired sign-in comes back as unauthenticated', async () => {
    const locator = await installation();
    await signedIn(locator);
    // Only the locally stored token is replaced; the account and its password remain valid. The
    // refusal below is therefore due to the token alone.
    await locator.get(AuthLocalDataSource).saveToken('not-a-token');
    const cubit = locator.get(ChangePasswordCubit);
    await cubit.changePassword(password, 'brand-new-pass-2', 'brand-new-pass-2');
    expect(cubit.state.failure).toBeInstanceOf(ServerFailure);
    expect((cubit.state.failure as ServerFailure).code).toBe(ServerErrorCode.unauthenticated);
  });

  it('feedback goes as one line per chosen text with the stored e-mail; an empty set is refused each time', async () => {
    const locator = await installation();
    await signedIn(locator);
    const cubit = locator.get(FeedbackCubit);
    // Collects the failure of every state emitted, so the length of the array is also the number
    // of states.
    const shown: unknown[] = [];
    cubit.stream.subscribe((s) => shown.push(s.failure));
    await cubit.sendFeedback(new Set());
    await cubit.sendFeedback(new Set());
    // Two equal refusals in a row must both arrive; if equal states were dropped, the second tap
    // would give the user no answer. The failure has no message of its own.
    expect(shown).toHaveLength(2);
    expect(shown.every((f) => f instanceof FormFailure && f.message === undefined)).toBe(true);

    await cubit.sendFeedback(new Set(['Too many ads', 'Other (the map is slow)']));
    expect(cubit.state.status).toBe(BaseStatus.success);
    // Asks the service what it received. Exactly one entry is expected, so the two empty attempts
    // were refused before anything was sent. The lines follow the insertion order of the set,
    // joined by a line break, and the address comes from the stored user, since the call passes
    // none.
    const { feedback } = await service.control<{ feedback: { content: string; email: string }[] }>('GET', '/app-data/feedback');
    expect(feedback).toEqual([expect.objectContaining({ content: 'Too many ads\nOther (the map is slow)', email: 'reader@example.com' })]);
  });
});
