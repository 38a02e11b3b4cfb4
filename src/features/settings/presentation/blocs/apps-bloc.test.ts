/*
 * Drives the app picker's bloc with events and checks the states that follow, from the first
 * listing through search, type filters and toggled choices to the final list of unselected apps.
 * The bloc runs with the real GetAppsUseCase over a fixture lister that can be told to fail.
 * Events are handled asynchronously, so each test adds events, flushes and only then looks at the
 * state. The user listing is fetched on opening and the system listing only when something asks
 * for it, which is why several tests count or refuse that second call.
 */
import { flush } from '@core/bloc/test-utils';
import { AppType } from '@core/domain/entities/app-type';
import { SplitTunnelApp } from '@core/domain/entities/split-tunnel-app';
import { SplitTunnelSettings } from '@core/domain/entities/split-tunnel-settings';
import { PlatformFailure } from '@core/errors/failures';
import { AppInfoUtilImpl } from '@core/utils/app-info-util';
import { GetAppsUseCase } from '@core/utils/get-apps-use-case';
import type { InstalledAppsQuery } from '@platform/installed-apps';
import { FixtureInstalledAppsLister } from '@platform/installed-apps/stand-in-installed-apps';
import { AppsBloc } from './apps-bloc';
import { AlterAppsList, ChangeExclude, CheckSysApps, FilterApps, GetApps } from './apps-event';
import { AppsError, AppsFetching, AppsLoaded, AppsSelected, type AppsState } from './apps-state';

const appInfo = new AppInfoUtilImpl({ appName: 'Velto VPN', packageName: 'com.veltovpn.app', version: '2.3.0', buildNumber: '1' });

/** The fixture phone, whose listing can be made to fail for system or user calls. */
class ScriptedLister extends FixtureInstalledAppsLister {
  failSystem = false;
  failUser = false;
  /**
   * Counts refused calls as well, since it is raised before the error is thrown.
   */
  systemCalls = 0;

  override async getInstalledApps(query: InstalledAppsQuery) {
    // A query that does not exclude system apps is taken as the system listing; the others are
    // user listings. That lets a test refuse one kind while the other keeps working.
    if (!query.excludeSystemApps) {
      this.systemCalls++;
      if (this.failSystem) throw new Error('listing refused');
    } else if (this.failUser) {
      throw new Error('listing refused');
    }
    return super.getInstalledApps(query);
  }
}

/**
 * Opens the picker the way a page would, with the stored choice or none. Passing a lister lets a
 * test set its failure flags before the first listing runs.
 */
async function opened(settings?: SplitTunnelSettings, lister = new ScriptedLister()) {
  const bloc = new AppsBloc(new GetAppsUseCase(appInfo, lister), (name) => lister.isSystemApp(name));
  const states: AppsState[] = [];
  // Must come before GetApps is added, or the early states would be missing from the array.
  bloc.stream.subscribe((s) => states.push(s));
  bloc.add(new GetApps(settings));
  await flush(20);
  return { bloc, states, lister };
}

function loaded(bloc: AppsBloc): AppsLoaded {
  // Fails with a clear message if the bloc is in another state, which makes the cast below sound.
  expect(bloc.state).toBeInstanceOf(AppsLoaded);
  return bloc.state as AppsLoaded;
}

const names = (bloc: AppsBloc) => loaded(bloc).apps.map((a) => a.name);
const userNames = ['Browser', 'Mail', 'Maps', 'Music', 'Video Player'];

describe('AppsBloc', () => {
  it('lists the user applications without this one, from the stored choice', async () => {
    const mail = new SplitTunnelApp({ name: 'Mail', packageName: 'org.example.mail' });
    const { bloc } = await opened(new SplitTunnelSettings({ enabled: true, isExclude: false, splitTunnelApps: [mail] }));
    expect(names(bloc)).toEqual(userNames);
    expect(loaded(bloc).selectedApps).toEqual([mail]);
    expect(loaded(bloc).isExclude).toBe(false);
    // True although no system listing has been requested yet: the flag stays up until the system
    // apps have been loaded.
    expect(loaded(bloc).isSysAppsProcessing).toBe(true);
    expect([...loaded(bloc).selectedTypes]).toEqual([AppType.user]);
  });

  // Text made up only of spaces counts as no search, but otherwise a trailing space is part of it.
  // So 'video ' finds 'Video Player', while 'music ' finds nothing because 'Music' ends right
  // there.
  it.each([
    ['blank search shows all', '   ', userNames],
    ['case is ignored', 'mA', ['Mail', 'Maps']],
    ['a trailing space must match', 'video ', ['Video Player']],
    ['a trailing space with no match', 'music ', []],
  ])('search: %s', async (_name, text, expected) => {
    const { bloc } = await opened();
    bloc.add(new FilterApps(text));
    await flush(10);
    expect(names(bloc)).toEqual(expected);
  });

  it('choosing system apps loads them once, then shows every app of the chosen types until the filter changes', async () => {
    const { bloc, lister } = await opened();
    bloc.add(new FilterApps('ma'));
    await flush(10);
    bloc.add(new FilterApps(undefined, new Set([AppType.user, AppType.system])));
    await flush(30);
    // The load replaced the shown list without the search filter.
    expect(loaded(bloc).isSysAppsProcessing).toBe(false);
    // The system app is sorted in by name among the user apps, and the earlier search for 'ma' is
    // not applied to this list.
    expect(names(bloc)).toEqual(['Browser', 'Mail', 'Maps', 'Music', 'Settings', 'Video Player']);
    bloc.add(new FilterApps(undefined, new Set([AppType.system])));
    await flush(10);
    // An undefined text keeps the earlier search. 'ma' applies again as soon as the filter
    // changes, and 'Settings' does not contain it.
    expect(names(bloc)).toEqual([]);
    bloc.add(new FilterApps('se', new Set([AppType.system])));
    await flush(10);
    expect(names(bloc)).toEqual(['Settings']);
    // System apps were part of three filter events, yet the lister was asked for them once; later
    // filters work on the list already loaded.
    expect(lister.systemCalls).toBe(1);
  });

  it('a failed system listing leaves the loader up until system is chosen again', async () => {
    const lister = new ScriptedLister();
    lister.failSystem = true;
    const { bloc } = await opened(undefined, lister);
    bloc.add(new FilterApps(undefined, new Set([AppType.system])));
    await flush(20);
    expect(loaded(bloc).isSysAppsProcessing).toBe(true);
    lister.failSystem = false;
    // The listing works again by now, but that alone changes nothing. System has to be dropped
    // from the chosen types and picked again before it is requested a second time.
    bloc.add(new FilterApps(undefined, new Set([AppType.user])));
    bloc.add(new FilterApps(undefined, new Set([AppType.system])));
    await flush(30);
    expect(loaded(bloc).isSysAppsProcessing).toBe(false);
    expect(names(bloc)).toEqual(['Settings']);
  });

  it('the first listing failing gives AppsError', async () => {
    const lister = new ScriptedLister();
    lister.failUser = true;
    const { bloc } = await opened(undefined, lister);
    // Without the user listing there is nothing to show, so the state is an error instead of a
    // list. The lister's plain Error arrives as a PlatformFailure.
    expect(bloc.state).toBeInstanceOf(AppsError);
    expect((bloc.state as AppsError).failure).toBeInstanceOf(PlatformFailure);
  });

  it('toggles a choice by package name, whatever the name', async () => {
    const { bloc } = await opened(
      new SplitTunnelSettings({
        enabled: true,
        isExclude: true,
        splitTunnelApps: [new SplitTunnelApp({ name: 'Old mail name', packageName: 'org.example.mail' })],
      }),
    );
    bloc.add(new AlterAppsList({ name: 'Mail', packageName: 'org.example.mail' }));
    bloc.add(new AlterAppsList({ name: 'Maps', packageName: 'org.example.maps' }));
    await flush(10);
    // Mail was stored under another display name, but its package matches, so the event removes it
    // instead of adding a second entry. Maps was not chosen and is added, which leaves it alone in
    // the list.
    expect(loaded(bloc).selectedApps.map((a) => a.packageName)).toEqual(['org.example.maps']);
  });

  it('include mode: the unselected list names every listed app not chosen, system ones included, never this app', async () => {
    const { bloc, states } = await opened();
    bloc.add(new ChangeExclude(false));
    bloc.add(new AlterAppsList({ name: 'Mail', packageName: 'org.example.mail' }));
    await flush(10);
    // The system apps have not been loaded at this point, so the bloc has to fetch them before it
    // can name every unselected app.
    bloc.add(new CheckSysApps());
    await flush(20);
    // Looked up in the recorded states because the fetching state has already been replaced by the
    // result.
    expect(states.some((s) => s instanceof AppsFetching)).toBe(true);
    // Mail is missing from the second list because it was chosen. The system app comes last here,
    // as it was fetched for this check and added after the user apps.
    expect(bloc.state).toEqual(
      new AppsSelected(
        [new SplitTunnelApp({ name: 'Mail', packageName: 'org.example.mail' })],
        ['org.example.browser', 'org.example.maps', 'org.example.music', 'org.example.video', 'android.settings'],
        false,
      ),
    );
  });

  it('include mode with nothing chosen, after the system apps were loaded, names every listed app', async () => {
    const { bloc } = await opened();
    bloc.add(new FilterApps(undefined, new Set([AppType.user, AppType.system])));
    await flush(30);
    bloc.add(new CheckSysApps());
    await flush(10);
    expect((bloc.state as AppsSelected).selectedApps).toEqual([]);
    // The system app now stands before the video player instead of at the end: the merged list was
    // already sorted by name, and 'Settings' comes before 'Video Player'.
    expect((bloc.state as AppsSelected).unselectedApps).toEqual([
      'org.example.browser', 'org.example.mail', 'org.example.maps', 'org.example.music', 'android.settings', 'org.example.video',
    ]);
  });

  it('a failed listing while computing the unselected apps returns to the list', async () => {
    const { bloc, lister } = await opened();
    // Set after opening, so the user listing has succeeded and only the system listing made for
    // the check is refused.
    lister.failSystem = true;
    const before = bloc.state;
    bloc.add(new CheckSysApps());
    await flush(20);
    // toBe compares identity, so the very state object from before the check has to come back,
    // with its list, choice and filter intact.
    expect(bloc.state).toBe(before);
  });
});
