/** @jest-environment node */
import { LocalStorageFailure, ServerErrorCode, ServerFailure } from '@core/errors/failures';
import { compareVersions } from './settings-repository-impl';
import { control, wire, build, failureOf, valueOf, appDataPath, settingsRepositoryTestHooks } from './settings-repository-test-support';

// Called at module level, so any hooks it registers cover all three describe blocks below.
settingsRepositoryTestHooks();

describe('syncPublicAppSettings', () => {
  // The public URL is one the test expects nobody to answer, so the sync has to fall back to
  // stored data. Nothing was stored before, which makes this a local storage failure and not a
  // server one.
  it('offline with nothing stored fails with "localData == null"', async () => {
    const { repository } = await build({ publicUrl: 'http://127.0.0.1:9/public/settings' });
    const failure = failureOf(await repository.syncPublicAppSettings());
    expect(failure).toBeInstanceOf(LocalStorageFailure);
    expect(failure.message).toBe('localData == null');
  });

  // The full load comes first so that there is something to delete: without it, an undefined
  // result from fetchAppData would prove nothing.
  it('a fetched document of the wrong shape deletes the settings boxes but keeps the public settings', async () => {
    const { repository, settingsLocal } = await build();
    valueOf(await repository.getAppSettings(false));
    await control.patch('/public-settings', { settings: { show_reward_ad: true } });
    const failure = failureOf(await repository.syncPublicAppSettings());
    expect(failure).toBeInstanceOf(LocalStorageFailure);
    expect(await settingsLocal.fetchAppData()).toBeUndefined();
    expect(await settingsLocal.fetchPublicSettings()).toBeDefined();
  });

  // The opening sync stores the settings that the 503 step later falls back to. The 401 step in
  // between must leave that stored copy in place, or the last expectation would fail.
  it('a 401 answer is unauthenticated; another error answer falls back to the stored settings', async () => {
    const { repository } = await build();
    valueOf(await repository.syncPublicAppSettings());
    await control.post('/faults', { path: '/public/settings', status: 401, times: 1 });
    expect((failureOf(await repository.syncPublicAppSettings()) as ServerFailure).code).toBe(ServerErrorCode.unauthenticated);
    await control.post('/faults', { path: '/public/settings', status: 503, times: 1 });
    expect(valueOf(await repository.syncPublicAppSettings())).toMatchObject({ isUpdateRequired: undefined });
  });

  // A public sync has no account behind it, so isPremium stays undefined while the update flag is
  // already decided.
  it('reports a mandatory update from the fetched thresholds and stores them', async () => {
    await control.post('/public-settings/update', { kind: 'mandatory' });
    const { repository, settingsLocal } = await build();
    const settings = valueOf(await repository.syncPublicAppSettings());
    expect(settings).toMatchObject({ isPremium: undefined, isUpdateRequired: true });
    expect(await settingsLocal.fetchPublicSettings()).toBeDefined();
  });
});

describe('isUpdateRequired (this version 1.2.0)', () => {
  // With version 1.2.0, a current version of 1.2.0 is not newer, so the answer is undefined.
  // Current 1.3 is newer: minimum 1.1 is met and gives false (optional), minimum 1.2.1 is not met
  // and gives true (mandatory). Current 1.10 also counts as newer, because 10 is compared with 2
  // as a number. A part such as 3a is not a number, and the answer is undefined.
  it.each([
    ['1.1', '1.2.0', undefined],
    ['1.1', '1.3', false],
    ['1.2.1', '1.3', true],
    ['1.0', '1.10', false],
    ['1.0', '', undefined],
    ['1.0', '1.3a', undefined],
  ])('minimum %s, current %s gives %s', async (minimum, current, expected) => {
    expect((await build({ version: '1.2.0' })).repository.isUpdateRequired(minimum, current)).toBe(expected);
  });

  // Compared as text, 1.10 would sort before 1.9. Compared part by part, 10 is greater than 9, and
  // 1.2 is filled up to 1.2.0.
  it('1.10 is newer than 1.9 and missing parts count as 0', () => {
    expect(compareVersions('1.10', '1.9')).toBe(1);
    expect(compareVersions('1.2', '1.2.0')).toBe(0);
  });
});

describe('IsolatedSettingsRepositoryImpl.syncSettings', () => {
  it('same time: no application-data request; changed: downloaded then stored; failed download: unit, old time kept', async () => {
    const { repository, isolated, settingsLocal } = await build();
    valueOf(await repository.getAppSettings(false));
    const first = (await settingsLocal.fetchPublicSettings())?.serversUpdatedAt?.getTime();
    // Empties the request log, so the checks below see only what syncSettings sends and not the
    // requests of the first load.
    await control.delete('/requests');

    valueOf(await isolated.syncSettings());
    expect(await wire(appDataPath)).toEqual([]);

    // The server's time now differs from the stored one, which triggers a download, and the
    // download is made to fail with 401. The sync still succeeds, but the stored time must stay
    // old: storing the new one would make the next sync see no change and skip the download.
    await control.post('/public-settings/servers-updated', {});
    await control.post('/app-data/scenario', { scenario: 'unauthorized' });
    valueOf(await isolated.syncSettings());
    expect(await wire(appDataPath)).toEqual([{ method: 'POST', status: 401 }]);
    expect((await settingsLocal.fetchPublicSettings())?.serversUpdatedAt?.getTime()).toBe(first);

    // The difference is still there, so this sync tries again and the time moves on once the
    // download has worked.
    await control.post('/app-data/scenario', { scenario: 'normal' });
    valueOf(await isolated.syncSettings());
    expect((await settingsLocal.fetchPublicSettings())?.serversUpdatedAt?.getTime()).not.toBe(first);
  });

  // Unlike syncPublicAppSettings, which reports a local storage failure when offline with nothing
  // stored, this sync passes on the server failure.
  it('unreachable public settings: serverError, nothing stored', async () => {
    const { isolated, settingsLocal } = await build({ publicUrl: 'http://127.0.0.1:9/public/settings' });
    const failure = failureOf(await isolated.syncSettings());
    expect((failure as ServerFailure).code).toBe(ServerErrorCode.serverError);
    expect(await settingsLocal.fetchPublicSettings()).toBeUndefined();
  });
});
