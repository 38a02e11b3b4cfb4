/*
 * Checks the profile repository against hand-made data sources. setUp builds a new repository and
 * new mocks for each test, so a one-time answer set in one test cannot reach another. The user
 * tests cover a stored and an unreadable record, the settings tests the stored, downloaded and
 * failed paths. Failures are expected as results, not as thrown errors.
 */
import { AppConfigModel } from '@core/data/models/app-config-model';
import type { AppDataModel } from '@core/data/models/app-data-model';
import { LocalStorageFailure } from '@core/errors/failures';
import { AppUserModel } from '@features/app-data/data/models/app-user-model';
import { UserRole } from '@features/app-data/domain/entities/user-role';
import type { SettingsLocalDataSource } from '@features/app-data/data/datasources/settings-local-data-source';
import type { SettingsRemoteDataSource } from '@features/app-data/data/datasources/settings-remote-data-source';
import type { ProfileLocalDataSource } from '@features/app-data/data/datasources/profile-local-data-source';
import { ProfileRepositoryImpl } from './profile-repository-impl';

function setUp(config: AppConfigModel | undefined, user?: AppUserModel) {
  const events: string[] = [];
  // Holds no generation, so the repository reads undefined and passes that on to storeAppData. By
  // default fetchAppData finds nothing stored, which leads to the download path.
  const settingsLocal = {
    getAppConfig: jest.fn(async () => config),
    clearSecureStorage: jest.fn(async () => void events.push('clearSecureStorage')),
    setAppConfig: jest.fn(async (c: AppConfigModel) => void events.push(`setAppConfig(${c.isFirstRun})`)),
    fetchAppData: jest.fn(async () => undefined as AppDataModel | undefined),
    storeAppData: jest.fn(async () => void events.push('storeAppData')),
  };
  // Has no default answer: a test that reaches the download sets its own.
  const settingsRemote = { getAppSettings: jest.fn() };
  const profileLocal = { getUser: jest.fn(async () => { events.push('getUser'); return user; }) };
  const repository = new ProfileRepositoryImpl(
    profileLocal as unknown as ProfileLocalDataSource,
    settingsLocal as unknown as SettingsLocalDataSource,
    settingsRemote as unknown as SettingsRemoteDataSource,
  );
  return { repository, events, settingsLocal, settingsRemote, profileLocal };
}

/**
 * Only the first-run flag varies; the other values play no part in the checks.
 */
const config = (isFirstRun: boolean) =>
  new AppConfigModel({ skipRewardAd: true, isFirstRun, isFirstConnect: false, vpnInitFlag: true, runs: 4 });

describe('ProfileRepositoryImpl.getUser', () => {
  it.each([
    ['a fresh installation', undefined],
    ['a stored first-run flag', config(true)],
    ['a later run', config(false)],
  ])('%s: gives the stored user and never touches the box key or the configuration', async (_, stored) => {
    const user = new AppUserModel(5, 'a@b.co', UserRole.user, true, false, undefined, false, '');
    const t = setUp(stored, user);
    const result = await t.repository.getUser();
    // A failed result makes the expression false, so the check fails instead of reading a value
    // that is not there.
    expect(result.ok && result.value?.email).toBe('a@b.co');
    expect(t.settingsLocal.clearSecureStorage).not.toHaveBeenCalled();
    expect(t.settingsLocal.setAppConfig).not.toHaveBeenCalled();
  });

  it('any read error is a storage failure without a message', async () => {
    const t = setUp(config(false));
    // The text of this error must not surface, as the last check shows.
    t.profileLocal.getUser.mockRejectedValueOnce(new Error('bad record'));
    const result = await t.repository.getUser();
    expect(!result.ok && result.failure).toBeInstanceOf(LocalStorageFailure);
    expect(!result.ok && result.failure.message).toBeUndefined();
  });
});

describe('ProfileRepositoryImpl.getSetting', () => {
  const appData = { toDomain: () => 'domain-app-data' } as unknown as AppDataModel;

  it('reads the stored app data without downloading', async () => {
    const t = setUp(config(false));
    t.settingsLocal.fetchAppData.mockResolvedValueOnce(appData);
    await expect(t.repository.getSetting()).resolves.toEqual({ ok: true, value: 'domain-app-data' });
    expect(t.settingsLocal.fetchAppData).toHaveBeenCalledWith({ withAdditions: false });
    expect(t.settingsRemote.getAppSettings).not.toHaveBeenCalled();
  });

  it('downloads and stores when nothing is stored', async () => {
    const t = setUp(config(false));
    t.settingsRemote.getAppSettings.mockResolvedValueOnce(appData);
    await expect(t.repository.getSetting()).resolves.toEqual({ ok: true, value: 'domain-app-data' });
    expect(t.settingsLocal.storeAppData).toHaveBeenCalledWith(appData, undefined);
  });

  it('a failed download is a storage failure without a message', async () => {
    const t = setUp(config(false));
    // Nothing is stored by default, so the rejected download decides the outcome; it is reported
    // with the same type as a local read error.
    t.settingsRemote.getAppSettings.mockRejectedValueOnce(new Error('offline'));
    const result = await t.repository.getSetting();
    expect(!result.ok && result.failure).toEqual(new LocalStorageFailure());
  });
});
