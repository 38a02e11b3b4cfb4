/*
 * Checks how CountriesBloc orders and filters the free and premium lists, and how it moves between
 * its states. Tests get a bloc from setup, with stubbed use cases, a locator of its own and a
 * record of the states it delivers; the last one wires the bloc by hand. The load helper adds a
 * LoadCountries event and flushes pending work, after which a test reads the bloc's state, the
 * recorded states or the calls made on the fake card. A loaded bloc ignores a further load, so a
 * test that wants the lists rebuilt adds ResetCountries first.
 */
import { Locator } from '@core/config/di/locator';
import { CountryCardCubitToken } from '@features/app-data/presentation/blocs/country-card/country-card-token';
import { AppData } from '@core/domain/entities/app-data';
import { Country } from '@core/domain/entities/country';
import { PublicSettings } from '@core/domain/entities/public-settings';
import { Server } from '@core/domain/entities/server';
import { fail, ok, type Result } from '@core/domain/result';
import { LocalStorageFailure, PlatformFailure } from '@core/errors/failures';
import type { GetAppDataUseCase, GetCountriesUseCase, GetPublicAppSettingsUseCase } from '../../../domain/usecases/app-data-use-cases';
import { flush } from '@core/bloc/test-utils';
import { CountriesBloc } from './countries-bloc';
import { LoadCountries, ResetCountries } from './countries-event';
import { CountriesError, CountriesInitial, CountriesLoaded, CountriesLoading, type CountriesState } from './countries-state';

/**
 * A `servers` of 0 makes a country that the bloc treats as coming soon. Server ids derive from the
 * country id: country(3, 2, false, 2) holds servers 30 and 31.
 */
function country(id: number, sort: number, isPremium: boolean, servers: number): Country {
  return new Country({
    id,
    name: `Country ${id}`,
    countryCode: 'de',
    isPremium,
    sort,
    servers: Array.from({ length: servers }, (_, i) => new Server({ id: id * 10 + i, ip: `127.0.0.${i + 2}` })),
  });
}

// As the repository hands them over: not in `sort` order. 2 and 5 have no servers yet.
const countries = [country(1, 3, false, 1), country(2, 1, false, 0), country(3, 2, false, 2), country(4, 5, true, 1), country(5, 4, true, 0)];

/**
 * The order of the flags matters at the call sites: settings(false, true, true) shuffles for a
 * free account, keeps countries without servers and turns the server count on.
 */
function settings(countriesListBySort: boolean, showComingSoonCountries: boolean, showServersCount = false) {
  return new PublicSettings({ countriesListBySort, showComingSoonCountries, showServersCount });
}

/**
 * Records what the bloc hands to the selection, reduced to ids so that order can be compared as
 * plain numbers. It extends the token class so that it can be registered under that token.
 */
class FakeCountryCard extends CountryCardCubitToken {
  readonly calls: { countries?: number[]; sort?: boolean }[] = [];
  resets = 0;
  failWith: Error | undefined;
  override async getCurrentCountry(options?: { countries?: readonly Country[]; sort?: boolean }): Promise<void> {
    this.calls.push({ countries: options?.countries?.map((c) => c.id), sort: options?.sort });
    // Thrown after the call is recorded. The method is async, so the bloc gets a rejected promise,
    // which its try block catches only because it awaits the call.
    if (this.failWith) throw this.failWith;
  }
  override reset(): void {
    this.resets++;
  }
}

/**
 * An undefined inside a Result is a read that worked but found nothing, while a failed Result is a
 * read that did not work. The bloc ends up without a value in both cases.
 */
interface Setup {
  appData?: Result<AppData | undefined>;
  countriesResult?: Result<AppData>;
  publicSettings?: Result<PublicSettings | undefined>;
  random?: () => number;
}

function setup({
  appData = ok(new AppData(false, countries)),
  countriesResult,
  publicSettings = ok(undefined),
  random = () => 0,
}: Setup = {}) {
  // A new locator for each setup keeps one test's card out of the next, and keeps the bloc away
  // from the shared default locator.
  const locator = new Locator();
  const card = new FakeCountryCard();
  locator.registerLazySingleton(CountryCardCubitToken, () => card);
  // Gives a fresh array at each call, so every load starts from the fixture's order whatever an
  // earlier load did to its list.
  const getCountries = { call: jest.fn(async () => countriesResult ?? ok(new AppData(false, [...countries]))) };
  const getPublic = { call: jest.fn(async () => publicSettings) };
  // The premium flag that decides ordering and filtering comes from this result, read once per
  // split. The flag in the getCountries result has no effect, since the bloc takes only the
  // countries from it.
  const getAppData = { call: jest.fn(async () => appData) };
  const bloc = new CountriesBloc(
    getCountries as unknown as GetCountriesUseCase,
    getPublic as unknown as GetPublicAppSettingsUseCase,
    getAppData as unknown as GetAppDataUseCase,
    random,
    locator,
  );
  // Subscribed before any event is added, so the CountriesLoading of the first load is caught. The
  // state the bloc starts in is not delivered.
  const states: CountriesState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return { bloc, card, states, getPublic, getCountries };
}

/**
 * `isPremium` only picks which list goes to the selection; the stored account decides how the
 * lists are built. The flush has to outlast the whole chain of awaits in the handler, or the test
 * would read CountriesLoading.
 */
async function load(bloc: CountriesBloc, isPremium = false): Promise<void> {
  bloc.add(new LoadCountries(isPremium));
  await flush(20);
}

const ids = (list: readonly Country[]) => list.map((c) => c.id);

// Traced for a premium account with nothing shown early: sorting gives [2,3,1,5,4], then 2 and 5
// drop out for lack of servers, leaving [3,1] and [4]. On a free account only the free list loses
// such countries, so the sorted premium list stays [5,4]. Without stored app data the list is
// neither sorted nor shuffled.
describe('CountriesBloc lists', () => {
  // A source that always gives 0 turns a shuffle into a rotation by one: [1,2,3,4,5] -> [2,3,4,5,1],
  // and the premium split shuffles the same list once more -> [3,4,5,1,2].
  it.each<[string, boolean | undefined, PublicSettings | undefined, number[], number[], boolean]>([
    ['premium account, nothing shown early', true, settings(false, false), [3, 1], [4], false],
    ['premium account sorts whatever the switch says', true, settings(false, true, true), [2, 3, 1], [5, 4], true],
    ['premium account, sorting asked', true, settings(true, false), [3, 1], [4], false],
    ['free account, sorted', false, settings(true, false), [3, 1], [5, 4], false],
    ['free account, sorted, coming soon shown', false, settings(true, true), [2, 3, 1], [5, 4], false],
    ['free account, shuffled', false, settings(false, false), [3, 1], [4, 5], false],
    ['free account, shuffled, coming soon shown', false, settings(false, true, true), [2, 3, 1], [4, 5], true],
    ['free account, no public settings stored', false, undefined, [3, 1], [4, 5], false],
    ['premium account, no public settings stored', true, undefined, [3, 1], [4], false],
    ['no stored app data: order kept', undefined, settings(true, false), [1, 3], [4, 5], false],
    ['no stored app data, coming soon shown', undefined, settings(false, true), [1, 2, 3], [4, 5], false],
  ])('%s', async (_name, premiumAccount, publicSettings, free, premium, showServersCount) => {
    // Missing app data is passed as a failed Result, because a plain undefined would pick up
    // setup's default, a free account.
    const { bloc, states } = setup({
      appData: premiumAccount === undefined ? fail(new LocalStorageFailure()) : ok(new AppData(premiumAccount, countries)),
      publicSettings: ok(publicSettings),
    });
    await load(bloc);
    expect(states.map((s) => s.constructor)).toEqual([CountriesLoading, CountriesLoaded]);
    const loaded = bloc.state as CountriesLoaded;
    expect([ids(loaded.freeCountries), ids(loaded.premiumCountries), loaded.showServersCount]).toEqual([
      free,
      premium,
      showServersCount,
    ]);
  });

  it('draws a new order at every load of a free account', async () => {
    // Shuffling five countries takes four draws and a load shuffles twice, so each load uses
    // eight. With 0.99 every item swaps with itself, as in floor(0.99 * 5) = 4 for index 4, and
    // the order stays. With 0 the first shuffle gives [2,3,4,5,1], whose free countries are 2, 3
    // and 1.
    const draws = [0.99, 0.99, 0.99, 0.99, 0.99, 0.99, 0.99, 0.99, 0, 0, 0, 0, 0, 0, 0, 0];
    const { bloc } = setup({ publicSettings: ok(settings(false, true)), random: () => draws.shift() ?? 0 });
    await load(bloc);
    const first = ids((bloc.state as CountriesLoaded).freeCountries);
    bloc.add(new ResetCountries());
    await load(bloc);
    expect(first).toEqual([1, 2, 3]);
    expect(ids((bloc.state as CountriesLoaded).freeCountries)).toEqual([2, 3, 1]);
  });
});

describe('CountriesBloc flow', () => {
  // The stored account is free in both loads, so only the event's flag differs. That is why
  // country 5, which has no servers, is still in the premium list.
  it('hands the list the account may use to the selection, sorted as the settings say', async () => {
    const { bloc, card } = setup({ publicSettings: ok(settings(true, false)) });
    await load(bloc, true);
    bloc.add(new ResetCountries());
    await load(bloc, false);
    expect(card.calls).toEqual([
      { countries: [5, 4], sort: true },
      { countries: [3, 1], sort: true },
    ]);
  });

  it('ignores a load while loaded and goes back to initial on a reset, clearing the selection', async () => {
    const { bloc, card, states, getCountries } = setup();
    await load(bloc);
    await load(bloc);
    expect(getCountries.call).toHaveBeenCalledTimes(1);
    bloc.add(new ResetCountries());
    await flush();
    expect(states.map((s) => s.constructor)).toEqual([CountriesLoading, CountriesLoaded, CountriesInitial]);
    expect(card.resets).toBe(1);
  });

  // A failed read ends the load before the selection is reached; a throwing selection ends it
  // after both lists are built.
  it('ends in an error when the countries cannot be read or the selection throws, and may load again', async () => {
    const failing = setup({ countriesResult: fail(new PlatformFailure()) });
    await load(failing.bloc);
    expect(failing.states.map((s) => s.constructor)).toEqual([CountriesLoading, CountriesError]);

    const throwing = setup();
    throwing.card.failWith = new Error('broken list');
    // The bloc logs the caught error; the spy keeps it out of the test output and is restored
    // before the assertions, so a failing one cannot leave the console muted.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await load(throwing.bloc);
    log.mockRestore();
    expect(throwing.bloc.state).toBeInstanceOf(CountriesError);
    throwing.card.failWith = undefined;
    // No reset is needed here, because only CountriesLoaded blocks a new load.
    await load(throwing.bloc);
    expect(throwing.bloc.state).toBeInstanceOf(CountriesLoaded);
  });

  it('keeps the public settings once read, also across a reset, and asks again after a failed read', async () => {
    const { bloc, getPublic } = setup({ publicSettings: fail(new LocalStorageFailure()) });
    await load(bloc);
    // With nothing kept, the handler and both splits each ask again, so one load reads the
    // settings three times. The test relies only on there being at least one read.
    const failedReads = getPublic.call.mock.calls.length;
    expect(failedReads).toBeGreaterThan(0);
    getPublic.call.mockResolvedValue(ok(settings(true, false, true)));
    bloc.add(new ResetCountries());
    await load(bloc);
    const afterSuccess = getPublic.call.mock.calls.length;
    bloc.add(new ResetCountries());
    await load(bloc);
    // One successful read serves the rest of that load, and the load after the next reset adds
    // none.
    expect(afterSuccess).toBe(failedReads + 1);
    expect(getPublic.call).toHaveBeenCalledTimes(afterSuccess);
    expect((bloc.state as CountriesLoaded).showServersCount).toBe(true);
  });

  // Loading skips the hand-over and resetting skips the clearing when the lookup finds no holder,
  // so neither handler throws.
  it('works without a selection holder registered', async () => {
    const bloc = new CountriesBloc(
      { call: async () => ok(new AppData(false, countries)) } as unknown as GetCountriesUseCase,
      { call: async () => ok(undefined) } as unknown as GetPublicAppSettingsUseCase,
      { call: async () => ok(new AppData(false, countries)) } as unknown as GetAppDataUseCase,
      () => 0,
      new Locator(),
    );
    await load(bloc);
    bloc.add(new ResetCountries());
    await flush();
    expect(bloc.state).toBeInstanceOf(CountriesInitial);
  });
});
