/** @jest-environment node */
import { AppConfigModel } from '@core/data/models/app-config-model';
import { AdvancedSettings } from '@core/domain/entities/advanced-settings';
import { DNS } from '@core/domain/entities/dns';
import { LocalStorageFailure, PlatformFailure, ServerFailure } from '@core/errors/failures';
import { defaultDnsAddresses } from './settings-repository-impl';
import { control, wire, build, failureOf, valueOf, appDataPath, settingsRepositoryTestHooks } from '../../../../test/support/app-data/app-data-repository-test-support';

// Called at the top level, so hooks it registers apply to both describe blocks below.
settingsRepositoryTestHooks();

describe('settings operations', () => {
  it('a fresh installation gets the six default DNS servers, none checked; the second read is the stored copy', async () => {
    const { settings, settingsLocal } = await build();
    const first = valueOf(await settings.getAdvancedSettings());
    expect(first.dnsList.map((d) => [d.address, d.isChecked])).toEqual(defaultDnsAddresses.map((a) => [a, false]));
    expect(first.splitTunnelSettings).toBeUndefined();
    // The first read does not wait for its write of the defaults. Yielding one timer turn lets
    // that write land; without it the next check could run against an empty store.
    await new Promise((r) => setTimeout(r, 0));
    expect(await settingsLocal.getAdvancedSettings()).toBeDefined();
    expect(valueOf(await settings.getAdvancedSettings()).equals(first)).toBe(true);
  });

  it('saving without split tunnelling gives it back present and disabled', async () => {
    const { settings } = await build();
    // The entity is built with a DNS list alone. The split tunnel part checked below appears
    // because the save answers with the record read back from storage, not with the object passed
    // in.
    const saved = valueOf(await settings.saveAdvancedSettings(new AdvancedSettings([new DNS('9.9.9.9', true)])));
    expect(saved.splitTunnelSettings?.enabled).toBe(false);
    expect(saved.dnsList[0].address).toBe('9.9.9.9');
    // What the save answers is what a later read gives.
    expect(saved.equals(valueOf(await settings.getAdvancedSettings()))).toBe(true);
  });

  // The last two columns are the stored isFirstConnect flag and the expected number of review
  // requests. Both rows start at runs 0 and must be back at 0 after three calls, so the counter
  // resets even where no prompt is due.
  it.each([
    ['has connected', false, 1],
    ['never connected', true, 0],
  ])('review counter on an installation that %s: the third call resets runs and asks %d time(s)', async (_label, isFirstConnect, prompts) => {
    const { repository, settingsLocal, review, analyticsPlatform } = await build();
    await settingsLocal.setAppConfig(new AppConfigModel({ skipRewardAd: false, isFirstRun: false, isFirstConnect, vpnInitFlag: true, runs: 0 }));
    // Each call is awaited before the next, so the three updates of the stored counter cannot
    // overlap.
    for (let i = 0; i < 3; i++) valueOf(await repository.askForReview());
    expect((await settingsLocal.getAppConfig())?.runs).toBe(0);
    expect(review.requests).toBe(prompts);
    // The number doubles as a condition: 1 expects a single event, 0 is falsy and expects an empty
    // list.
    expect(analyticsPlatform.eventNames()).toEqual(prompts ? ['ask_for_app_review'] : []);
  });

  it('review counter with nothing stored creates the record with runs 1', async () => {
    const { repository, settingsLocal } = await build();
    valueOf(await repository.askForReview());
    // Compares the whole record, so the defaults chosen for the other flags are pinned along with
    // the counter.
    expect(await settingsLocal.getAppConfig()).toEqual(
      new AppConfigModel({ skipRewardAd: false, isFirstRun: false, isFirstConnect: true, vpnInitFlag: false, runs: 1 }),
    );
  });

  it('shareApp logs "share_app" and shares the download address; without public settings it fails', async () => {
    const { repository, settings, shareSheet, analyticsPlatform } = await build();
    // Runs before the sync on purpose, while no public settings are stored yet.
    expect(failureOf(await settings.shareApp())).toBeInstanceOf(LocalStorageFailure);
    valueOf(await repository.syncPublicAppSettings());
    valueOf(await settings.shareApp());
    expect(shareSheet.shared).toEqual(['https://play.google.com/store/apps/details?id=com.veltovpn.app']);
    // Two share attempts but one event: the failed one returned before reaching the analytics
    // call.
    expect(analyticsPlatform.events).toEqual([{ name: 'share_app', parameters: undefined }]);
  });

  it('social links open only as http(s) addresses; anything else opens the built-in page', async () => {
    const { repository, settings, launcher } = await build();
    // With no public settings stored, the link is undefined and the built-in page opens. This
    // accounts for the first of the two identical Facebook entries expected below; the second
    // comes from the rejected 'javascript:' link.
    valueOf(await settings.openFB());
    // The patch has to come before the sync, since opening a page reads the locally stored
    // settings rather than asking the server.
    await control.patch('/public-settings', { settings: { facebook: 'javascript:alert(1)', instagram: 'https://insta.example/velto' } });
    valueOf(await repository.syncPublicAppSettings());
    valueOf(await settings.openFB());
    valueOf(await settings.openInsta());
    valueOf(await repository.goToStore());
    expect(launcher.opened).toEqual([
      { url: 'https://www.facebook.com/veltovpn', mode: 'externalApplication' },
      { url: 'https://www.facebook.com/veltovpn', mode: 'externalApplication' },
      { url: 'https://insta.example/velto', mode: 'externalApplication' },
      { url: 'https://play.google.com/store/apps/details?id=com.veltovpn.app', mode: undefined },
    ]);
  });

  it('getPublicIP: the echo\'s address with the stored country; without "ip" the lookup service\'s', async () => {
    const { repository } = await build({ ip: '198.51.100.77' });
    valueOf(await repository.getAppSettings(false));
    const echoed = valueOf(await repository.getPublicIP());
    expect(echoed?.ip).toBe('203.0.113.24');
    expect(echoed?.countryName).toBeTruthy();
    // A null ip takes the address out of the echo's answer and forces the lookup. The country name
    // must stay the same, as it does not depend on which source gave the address.
    await control.post('/status/ip', { ip: null });
    const looked = valueOf(await repository.getPublicIP());
    expect(looked).toMatchObject({ ip: '198.51.100.77', countryName: echoed?.countryName });
  });

  it('getAppConfig with nothing stored: skipRewardAd true and nothing stored', async () => {
    const { repository, settingsLocal } = await build();
    expect(valueOf(await repository.getAppConfig()).skipRewardAd).toBe(true);
    // Reading the config must not create a record, unlike askForReview, which stores one when none
    // exists.
    expect(await settingsLocal.getAppConfig()).toBeUndefined();
  });

  it('sendFeedback with nobody stored sends an empty e-mail field', async () => {
    const { settings } = await build();
    valueOf(await settings.sendFeedback('Fast servers'));
    const inbox = await control.get('/app-data/feedback');
    // The array matches exactly one feedback entry, while objectContaining leaves its other fields
    // unchecked.
    expect(inbox.data.feedback).toEqual([expect.objectContaining({ content: 'Fast servers', email: '' })]);
  });

  it('deleteAccount: a failed request is reported and the local data kept; a successful one clears the stores', async () => {
    const account = await build();
    // Fills the local store first; otherwise finding data after the failed deletion, and none
    // after the successful one, would prove nothing.
    valueOf(await account.repository.getAppSettings(false));
    // With times set to 1 the fault hits only the first deletion, so the same call succeeds when
    // repeated. The wire record further down confirms it: 500, then 200.
    await control.post('/faults', { path: '/api/auth/delete-user', method: 'DELETE', status: 500, message: 'down', times: 1 });
    expect(failureOf(await account.repository.deleteAccount())).toBeInstanceOf(ServerFailure);
    expect(await account.settingsLocal.fetchAppData()).toBeDefined();

    valueOf(await account.repository.deleteAccount());
    expect(await wire('/api/auth/delete-user')).toEqual([
      { method: 'DELETE', status: 500 },
      { method: 'DELETE', status: 200 },
    ]);
    expect(await account.settingsLocal.fetchAppData()).toBeUndefined();
  });
});

describe('getCountries', () => {
  it('downloads when nothing is stored; a premium account or the sort switch gives ascending sort order', async () => {
    const { repository } = await build();
    valueOf(await repository.syncPublicAppSettings());
    const data = valueOf(await repository.getCountries());
    expect(await wire(appDataPath)).toHaveLength(1);
    // The stand-in's settings ask for sorting.
    const sorts = data.countries.map((c) => c.sort);
    // The list is copied before sorting because sort works in place; sorting sorts itself would
    // compare the array with itself and pass for any order.
    expect(sorts).toEqual([...sorts].sort((a, b) => a - b));
  });

  it('a free account without the sort switch gets a shuffled order', async () => {
    await control.patch('/public-settings', { settings: { countries_list_by_sort: 'false' } });
    const { repository } = await build();
    valueOf(await repository.getAppSettings(false));
    const orders = new Set<string>();
    // Five reads are collected as joined id strings, and one differing order is enough to pass. A
    // shuffle may repeat itself by chance: if three countries were shuffled uniformly, all five
    // orders would agree once in 6^4 = 1296 runs.
    for (let i = 0; i < 5; i++) orders.add(valueOf(await repository.getCountries()).countries.map((c) => c.id).join(','));
    expect(orders.size).toBeGreaterThan(1);
  });

  it('nothing stored and the download failing: PlatformFailure', async () => {
    // Set before the repository is built, so the download fails with nothing stored to fall back
    // on. The result is a PlatformFailure, whereas the failed account deletion above gives a
    // ServerFailure.
    await control.post('/app-data/scenario', { scenario: 'server-error' });
    const { repository } = await build();
    expect(failureOf(await repository.getCountries())).toBeInstanceOf(PlatformFailure);
  });
});
