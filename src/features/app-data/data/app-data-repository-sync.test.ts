/** @jest-environment node */
import { AdvancedSettingsModel } from '@core/data/models/advanced-settings-model';
import { DNSModel } from '@core/data/models/dns-model';
import { LocalStorageFailure, ServerErrorCode, ServerFailure } from '@core/errors/failures';
import { compareVersions } from './app-data-repository-impl';
import {
  control,
  wire,
  build,
  failureOf,
  valueOf,
  appDataPath,
  settingsRepositoryTestHooks,
  WatchedDownloads,
} from '../../../../test/support/app-data/app-data-repository-test-support';

settingsRepositoryTestHooks();

describe('a sign-out while a settings load runs', () => {
  // A load fills these four boxes from its two downloads. The advanced settings and app
  // configuration boxes are left out because the check looks only for downloaded data.
  const downloaded = ['app_data_box', 'public_settings_box', 'countries_box', 'server_box'];
  type Wired = Awaited<ReturnType<typeof build>>;

  /**
   * Runs the load once to count its store operations, then once per operation with the sign-out's
   * clearing of the settings store started right after that operation was queued.
   */
  async function everyInterleaving(prepare: (t: Wired) => Promise<void>, load: (t: Wired) => Promise<unknown>) {
    // Reads are counted as well as writes, so the clearing can also fall between a read and the
    // write that depends on it. An operation missing from this list gives no point at which the
    // sign-out is tried.
    const operations = ['getValue', 'getValues', 'setValue', 'updateBox', 'updateBoxEntries'] as const;
    // With undefined the sign-out never starts, because count is never equal to it; that run only
    // measures how many operations the load makes.
    const run = async (signOutAfter: number | undefined) => {
      const t = await build();
      // This comes before the methods are replaced, so the preparation's own store operations are
      // not counted.
      await prepare(t);
      let count = 0;
      let signOut: Promise<void> | undefined;
      for (const name of operations) {
        // The bind is needed because the original is called below as a plain function and would
        // otherwise lose db as its this.
        const original = (t.db[name] as (...args: unknown[]) => Promise<unknown>).bind(t.db);
        (t.db as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
          count++;
          // The original is started but not awaited, so the clearing on the next line gets in
          // right behind it and the load receives the same promise as without the wrapper.
          const result = original(...args);
          if (count === signOutAfter) signOut = t.settingsLocal.clearAllValue();
          return result;
        };
      }
      await load(t);
      // The boxes may be examined only after the clearing has finished too. A clearing that
      // rejects also fails the test here.
      await signOut;
      return { t, count };
    };
    const { count } = await run(undefined);
    // Without this check a wrapper that counted nothing would make the loop below run zero times,
    // and the empty list of leftovers would look like success.
    expect(count).toBeGreaterThan(4);
    const leftovers: number[] = [];
    // The count goes up before it is compared, so positions start at 1: k = 1 clears after the
    // first operation and k = count after the last.
    for (let k = 1; k <= count; k++) {
      const { t } = await run(k);
      const stored = await Promise.all(downloaded.map((box) => t.db.getValues(box)));
      // Positions are collected instead of failing at the first one, so a failed expectation shows
      // them all; [3, 7] would mean that clearing after the third or the seventh operation left
      // data behind.
      if (stored.some((values) => values.length > 0)) leftovers.push(k);
    }
    return leftovers;
  }

  it('a first load (full download) leaves nothing of the signed-out account, however they interleave', async () => {
    expect(await everyInterleaving(async () => {}, (t) => t.repository.getAppSettings(false))).toEqual([]);
    // A sign-in's load empties the store itself first; a sign-out still overtakes it.
    expect(await everyInterleaving(async () => {}, (t) => t.repository.getAppSettings(false, true))).toEqual([]);
  });

  it('a load that downloads again after a changed servers\' update time, and the refresh after a connection, too', async () => {
    // The first load fills the store, then the servers' update time moves on. The load under test
    // therefore starts with stored data that is out of date and has to download again.
    const prepare = async (t: Wired) => {
      valueOf(await t.repository.getAppSettings(false));
      await control.post('/public-settings/servers-updated', {});
    };
    expect(await everyInterleaving(prepare, (t) => t.repository.getAppSettings(false))).toEqual([]);
    expect(await everyInterleaving(prepare, (t) => t.isolated.syncSettings())).toEqual([]);
  });
});

describe('two sign-ins whose settings loads overlap', () => {
  // Missing app data counts as 0 countries, so one check for more than 0 catches both a missing
  // record and an empty list.
  const stored = async (t: Awaited<ReturnType<typeof build>>) => ({
    countries: (await t.settingsLocal.fetchAppData())?.countries.length ?? 0,
    publicSettings: (await t.settingsLocal.fetchPublicSettings()) !== undefined,
  });

  it('the second resets the store while the first waits for its download: each reloads, both succeed', async () => {
    let downloads!: WatchedDownloads;
    const t = await build({ wrapRemote: (remote) => (downloads = new WatchedDownloads(remote, WatchedDownloads.untilSecondAsked)) });

    const first = t.repository.getAppSettings(false, true);
    // The second sign-in must not start earlier: its reset has to fall while the first load is
    // already waiting for its download.
    await downloads.asked[0].promise;
    const second = t.repository.getAppSettings(false, true);

    expect(valueOf(await first).isPremium).toBe(false);
    expect(valueOf(await second).isPremium).toBe(false);
    // Two requests show that each load made its own download and neither relied on the other's.
    expect(await wire(appDataPath)).toHaveLength(2);
    const after = await stored(t);
    expect(after.publicSettings).toBe(true);
    expect(after.countries).toBeGreaterThan(0);
  });

  it('the second resets the store between the first one\'s writes and its reading them back: the first still succeeds', async () => {
    let downloads!: WatchedDownloads;
    const t = await build({ wrapRemote: (remote) => (downloads = new WatchedDownloads(remote)) });
    const storePublicSettings = t.settingsLocal.storePublicSettings.bind(t.settingsLocal);
    let second: ReturnType<typeof t.repository.getAppSettings> | undefined;
    // This wrapper gives the test a place to act between the first load's two writes: its
    // application data is stored, its public settings are not.
    t.settingsLocal.storePublicSettings = async (settings, generation) => {
      // The second load passes through here as well. Because second is assigned before the await
      // below, that call skips the block and does not start a third load.
      if (second === undefined) {
        // The first load has stored its application data; the second sign-in's reset empties it.
        second = t.repository.getAppSettings(false, true);
        // A sign-in load resets the store before it downloads, so once its request is seen the
        // reset has taken place.
        await downloads.asked[1].promise;
      }
      return storePublicSettings(settings, generation);
    };

    valueOf(await t.repository.getAppSettings(false, true));
    valueOf(await second!);
    expect((await stored(t)).countries).toBeGreaterThan(0);
  });
});

describe('a malformed answer during a settings load', () => {
  it('is a failed download: the load goes on with the stored data and no store changes', async () => {
    const { repository, db } = await build();
    valueOf(await repository.getAppSettings(false));
    const boxes = ['app_data_box', 'public_settings_box', 'countries_box', 'server_box'];
    const before = await Promise.all(boxes.map((box) => db.getValues(box)));
    // The switches are expected as text such as 'true', so a JSON Boolean makes the whole document
    // unreadable.
    await control.patch('/public-settings', { settings: { show_reward_ad: true } });
    valueOf(await repository.getAppSettings(false));
    expect(await Promise.all(boxes.map((box) => db.getValues(box)))).toEqual(before);
  });
});

describe('syncPublicAppSettings', () => {
  it('offline with nothing stored fails with "localData == null"', async () => {
    // Nothing is expected to answer on this local port, so the request fails as it would offline.
    const { repository } = await build({ publicUrl: 'http://127.0.0.1:9/public/settings' });
    const failure = failureOf(await repository.syncPublicAppSettings());
    expect(failure).toBeInstanceOf(LocalStorageFailure);
    expect(failure.message).toBe('localData == null');
  });

  it.each([
    ['a JSON Boolean switch', { settings: { show_reward_ad: true } }],
    ['a number for a text switch', { settings: { show_servers_count: 1 } }],
  ])('a fetched document with %s fails and leaves every store as it was', async (_, patch) => {
    const { repository, settingsLocal, db } = await build();
    valueOf(await repository.getAppSettings(false));
    // A stored DNS entry of the user's own makes it visible if the failed fetch touches more than
    // the downloaded boxes.
    await settingsLocal.setAdvancedSettingsModel(new AdvancedSettingsModel([new DNSModel('9.9.9.9', true)]));
    const boxes = ['app_data_box', 'public_settings_box', 'countries_box', 'server_box', 'advanced_settings_box', 'app_config_box'];
    const before = await Promise.all(boxes.map((box) => db.getValues(box)));
    await control.patch('/public-settings', patch);
    // The same malformed document that getAppSettings gets past with stored data is a failure
    // here.
    const failure = failureOf(await repository.syncPublicAppSettings());
    expect(failure).toBeInstanceOf(ServerFailure);
    expect(await Promise.all(boxes.map((box) => db.getValues(box)))).toEqual(before);
    expect((await settingsLocal.getAdvancedSettings())?.dnsList.map((d) => d.address)).toEqual(['9.9.9.9']);
  });

  it('a 401 answer is unauthenticated; another error answer falls back to the stored settings', async () => {
    const { repository } = await build();
    // This stores settings for the 503 case below to fall back on; with an empty store that case
    // would fail.
    valueOf(await repository.syncPublicAppSettings());
    await control.post('/faults', { path: '/public/settings', status: 401, times: 1 });
    expect((failureOf(await repository.syncPublicAppSettings()) as ServerFailure).code).toBe(ServerErrorCode.unauthenticated);
    await control.post('/faults', { path: '/public/settings', status: 503, times: 1 });
    expect(valueOf(await repository.syncPublicAppSettings())).toMatchObject({ isUpdateRequired: undefined });
  });

  it('reports a mandatory update from the fetched thresholds and stores them', async () => {
    await control.post('/public-settings/update', { kind: 'mandatory' });
    const { repository, settingsLocal } = await build();
    const settings = valueOf(await repository.syncPublicAppSettings());
    expect(settings).toMatchObject({ isPremium: undefined, isUpdateRequired: true });
    expect(await settingsLocal.fetchPublicSettings()).toBeDefined();
  });
});

describe('isUpdateRequired (this version 1.2.0)', () => {
  // With 1.2.0 running, a minimum of 1.2.1 makes the update mandatory (true). A minimum of 1.1
  // with current 1.3 makes it optional (false), and current 1.2.0 offers nothing newer
  // (undefined). A version that cannot be read, such as 1.3a, also gives undefined.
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

  it('1.10 is newer than 1.9 and missing parts count as 0', () => {
    // Parts are compared as numbers: 10 is above 9, although the text '10' sorts before '9'.
    expect(compareVersions('1.10', '1.9')).toBe(1);
    expect(compareVersions('1.2', '1.2.0')).toBe(0);
  });
});

describe('IsolatedSettingsRepositoryImpl.syncSettings', () => {
  it('same time: no application-data request; changed: downloaded then stored; failed download: unit, old time kept', async () => {
    const { repository, isolated, settingsLocal } = await build();
    valueOf(await repository.getAppSettings(false));
    // The time is kept as a number because toBe compares Date objects by identity.
    const first = (await settingsLocal.fetchPublicSettings())?.serversUpdatedAt?.getTime();
    // Emptying the request log makes the checks below see only what the syncs send.
    await control.delete('/requests');

    valueOf(await isolated.syncSettings());
    expect(await wire(appDataPath)).toEqual([]);

    await control.post('/public-settings/servers-updated', {});
    await control.post('/app-data/scenario', { scenario: 'unauthorized' });
    valueOf(await isolated.syncSettings());
    expect(await wire(appDataPath)).toEqual([{ method: 'POST', status: 401 }]);
    // Keeping the old time is what brings about a retry. If the new time were stored after a
    // failed download, the next sync would find no difference and skip the application data.
    expect((await settingsLocal.fetchPublicSettings())?.serversUpdatedAt?.getTime()).toBe(first);

    await control.post('/app-data/scenario', { scenario: 'normal' });
    valueOf(await isolated.syncSettings());
    expect((await settingsLocal.fetchPublicSettings())?.serversUpdatedAt?.getTime()).not.toBe(first);
  });

  it('unreachable public settings: serverError, nothing stored', async () => {
    const { isolated, settingsLocal } = await build({ publicUrl: 'http://127.0.0.1:9/public/settings' });
    const failure = failureOf(await isolated.syncSettings());
    // Unlike syncPublicAppSettings, which reports a LocalStorageFailure when offline with an empty
    // store, this call reports the server error itself.
    expect((failure as ServerFailure).code).toBe(ServerErrorCode.serverError);
    expect(await settingsLocal.fetchPublicSettings()).toBeUndefined();
  });
});
