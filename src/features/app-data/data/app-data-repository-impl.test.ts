/** @jest-environment node */
import { AppConfigModel } from '@core/data/models/app-config-model';
import { RecordTypeError } from '@core/errors/errors';
import { LocalStorageFailure, ServerErrorCode, ServerFailure } from '@core/errors/failures';
import { tokenFingerprint } from '../../../../tools/stand-in-service/fingerprint';
import { control, token, email, wire, build, failureOf, valueOf, appDataPath, publicPath, settingsRepositoryTestHooks } from '../../../../test/support/app-data/app-data-repository-test-support';

settingsRepositoryTestHooks();

describe('getAppSettings on the wire', () => {
  // An empty store sends the load down the full-download path. The undefined isUpdateRequired
  // means that no newer version than the installed one was found.
  it('first load downloads both documents at once and stores them', async () => {
    const { repository, settingsLocal } = await build();
    const settings = valueOf(await repository.getAppSettings(false));
    expect(settings.isPremium).toBe(false);
    expect(settings.isUpdateRequired).toBeUndefined();
    expect(await wire(appDataPath)).toEqual([{ method: 'POST', status: 200 }]);
    expect(await wire(publicPath)).toEqual([{ method: 'GET', status: 200 }]);
    // The request log shows what was really sent: the public document is fetched without
    // credentials, while the application data carries the bearer token, compared here by its
    // fingerprint.
    const logged = (await control.get('/requests')).data.requests as { path: string; headers: Record<string, string> }[];
    expect(logged.find((r) => r.path === publicPath)?.headers.authorization).toBeUndefined();
    expect(logged.find((r) => r.path === appDataPath)?.headers.authorization).toBe(`Bearer ${tokenFingerprint(token)}`);
    expect((await settingsLocal.fetchAppData())?.countries.length).toBeGreaterThan(0);
  });

  it('isFromPremium downloads both documents again although data is stored', async () => {
    const { repository } = await build();
    valueOf(await repository.getAppSettings(false));
    // Clears the log so that the counts below cover the second load alone; the first one also made
    // one request of each kind.
    await control.delete('/requests');
    valueOf(await repository.getAppSettings(true));
    expect(await wire(appDataPath)).toHaveLength(1);
    expect(await wire(publicPath)).toHaveLength(1);
  });

  // getAppData reads the store and does not download, so an empty store is a failure here and not
  // a reason for a request.
  it('getAppData with nothing stored: LocalStorageFailure without a message', async () => {
    const { repository } = await build();
    const failure = failureOf(await repository.getAppData());
    expect(failure).toBeInstanceOf(LocalStorageFailure);
    expect(failure.message).toBeUndefined();
  });

  it('same servers\' update time: no application-data request, the new public settings stored', async () => {
    const { repository, settingsLocal } = await build();
    valueOf(await repository.getAppSettings(false));
    // Changes a setting but leaves the servers' update time alone, so the times still match and
    // the country and server data count as current. The value is sent as text and must be read
    // back as the number 45.
    await control.patch('/public-settings', { settings: { session_timeout: '45' } });
    await control.delete('/requests');

    valueOf(await repository.getAppSettings(false));
    expect(await wire(appDataPath)).toEqual([]);
    expect(await wire(publicPath)).toHaveLength(1);
    expect((await settingsLocal.fetchPublicSettings())?.sessionTimeout).toBe(45);
  });

  it('changed time and a 500 answer: still success from the stored data, the new settings not stored', async () => {
    const { repository, settingsLocal } = await build();
    valueOf(await repository.getAppSettings(false));
    // Remembers the stored time, which is what the next load compares with the downloaded one.
    const before = (await settingsLocal.fetchPublicSettings())?.serversUpdatedAt?.getTime();
    await control.post('/public-settings/servers-updated', {});
    await control.post('/app-data/scenario', { scenario: 'server-error' });
    await control.delete('/requests');

    expect(valueOf(await repository.getAppSettings(false)).isPremium).toBe(false);
    expect(await wire(appDataPath)).toEqual([{ method: 'POST', status: 500 }]);
    // Had the new time been stored in spite of the failed download, the following load would find
    // equal times and keep the outdated application data.
    expect((await settingsLocal.fetchPublicSettings())?.serversUpdatedAt?.getTime()).toBe(before);

    // The next load compares against the old time and downloads again.
    await control.post('/app-data/scenario', { scenario: 'normal' });
    await control.delete('/requests');
    valueOf(await repository.getAppSettings(false));
    expect(await wire(appDataPath)).toEqual([{ method: 'POST', status: 200 }]);
    // With the download successful, the new time may replace the old one and later loads can skip
    // the request again.
    expect((await settingsLocal.fetchPublicSettings())?.serversUpdatedAt?.getTime()).not.toBe(before);
  });

  it('changed time and a 401 answer: unauthenticated, and the VPN tidy-up does not run', async () => {
    const { repository, scheduler } = await build();
    valueOf(await repository.getAppSettings(false));
    await control.post('/public-settings/servers-updated', {});
    await control.post('/app-data/scenario', { scenario: 'unauthorized' });
    // The spy is installed after the first load because a successful load may cancel tasks itself.
    // The 401 comes back as a returned failure, so neither the tidy-up nor the cancelling in the
    // catch block is reached.
    const cancelAll = jest.spyOn(scheduler, 'cancelAll');

    const failure = failureOf(await repository.getAppSettings(false));
    expect(failure).toBeInstanceOf(ServerFailure);
    expect((failure as ServerFailure).code).toBe(ServerErrorCode.unauthenticated);
    expect(cancelAll).not.toHaveBeenCalled();
  });

  it('sign-in followed by a failed download: stores emptied, notFound', async () => {
    const { repository, settingsLocal } = await build();
    valueOf(await repository.getAppSettings(false));
    await control.post('/app-data/scenario', { scenario: 'server-error' });
    await control.delete('/requests');

    // The second argument marks a sign-in, which empties the stored data before downloading. With
    // the download failing as well there is nothing to fall back on, so the load ends in notFound
    // and the 500 itself is not passed on.
    const failure = failureOf(await repository.getAppSettings(false, true));
    expect((failure as ServerFailure).code).toBe(ServerErrorCode.notFound);
    expect(failure.message).toBeUndefined();
    expect(await wire(appDataPath)).toEqual([{ method: 'POST', status: 500 }]);
    expect(await settingsLocal.fetchAppData()).toBeUndefined();
  });

  it('after a load with no tunnel up the session task is cancelled and the stored connection cleared; with OpenVPN up both stay', async () => {
    const { repository, scheduler, db, openVpn, settingsLocal } = await build();
    // vpnInitFlag must be true here; without it the repository does not ask whether a tunnel is up
    // and cancels at once.
    await settingsLocal.setAppConfig(new AppConfigModel({ skipRewardAd: false, isFirstRun: false, isFirstConnect: false, vpnInitFlag: true, runs: 0 }));
    await scheduler.registerPeriodicTask({ uniqueName: 'timer', taskName: 'timer', frequencySeconds: 900, initialDelaySeconds: 6, existingTaskPolicy: 'replace' });
    await db.setValue('connectionData', 'connectionData', { stored: true });

    // With the tunnel reported as up, the load must leave the task and the connection record
    // alone.
    openVpn.connected = true;
    valueOf(await repository.getAppSettings(false));
    expect(scheduler.tasks.size).toBe(1);
    expect(await db.getValue('connectionData', 'connectionData')).toEqual({ stored: true });

    openVpn.connected = false;
    valueOf(await repository.getAppSettings(false));
    // The repository starts clearing the connection without awaiting it, so the load can finish
    // first. A zero timeout lets the pending promise callbacks run before the store is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(scheduler.tasks.size).toBe(0);
    expect(await db.getValue('connectionData', 'connectionData')).toBeUndefined();
  });
});

describe('getAppSettings edge paths', () => {
  // Without a stored time there is nothing to compare, so the data counts as outdated. The first
  // download comes from the empty store, the other two from the missing time, which gives three.
  it('stored public settings without a servers\' update time: every load downloads again', async () => {
    await control.patch('/public-settings', { remove: ['servers_updated_at'] });
    const { repository } = await build();
    valueOf(await repository.getAppSettings(false));
    valueOf(await repository.getAppSettings(false));
    valueOf(await repository.getAppSettings(false));
    expect(await wire(appDataPath)).toHaveLength(3);
  });

  it('a record of the wrong shape met by the load: tasks cancelled, the four stores deleted, LocalStorageFailure', async () => {
    const { repository, db, scheduler, settingsLocal } = await build();
    valueOf(await repository.getAppSettings(false));
    // Puts a user and a token in place so that their removal below can be observed.
    await db.setValue('user_box', 'user', { email });
    await db.setValue('encrypted_box', 'token', token, true);
    const cancelAll = jest.spyOn(scheduler, 'cancelAll');
    // Rejects a single store call, made directly by the load on the matching-times path. The error
    // therefore escapes to the catch block in getAppSettings instead of becoming the failed Result
    // of an inner step.
    jest.spyOn(settingsLocal, 'storePublicSettings').mockRejectedValueOnce(new RecordTypeError('expected a record'));

    const failure = failureOf(await repository.getAppSettings(false));
    expect(failure).toBeInstanceOf(LocalStorageFailure);
    expect(failure.message).toBe('expected a record');
    expect(cancelAll).toHaveBeenCalled();
    expect(await db.getValue('user_box', 'user')).toBeUndefined();
    expect(await db.getValue('encrypted_box', 'token', true)).toBeUndefined();
    expect(await settingsLocal.fetchAppData()).toBeUndefined();
  });
});
