/*
 * Runs `ConfigurationCubit` against a real `CountriesBloc`, with the use cases and the protocol
 * holder replaced by fakes. `setup` wires them together and keeps one journal of country events
 * and protocol calls, which the tests read to check the order of steps. Deferred promises hold a
 * protocol step or a country read open, so that a second synchronisation or a reset can be placed
 * exactly in between. `flush` lets pending work run before the next step of a test.
 */
import { deferred, flush } from '@core/bloc/test-utils';
import { Locator } from '@core/config/di/locator';
import { ProtocolCubitToken } from '@core/config/ports/protocol-choice';
import { AppData } from '@core/domain/entities/app-data';
import { Country } from '@core/domain/entities/country';
import { Server } from '@core/domain/entities/server';
import { fail, ok, type Result } from '@core/domain/result';
import {
  LocalStorageFailure,
  NetworkFailure,
  PlatformFailure,
  ServerErrorCode,
  ServerFailure,
  type Failure,
} from '@core/errors/failures';
import { AppConfigSettings } from '../../../domain/entities/app-config-settings';
import type { AskForReviewUseCase, GetAppDataUseCase, GetCountriesUseCase, GetPublicAppSettingsUseCase, LoadAppSettingsUseCase, LoadSettingsParams, SyncPublicAppSettingsUseCase } from '../../../domain/usecases/app-data-use-cases';
import { BaseStatus } from '@core/presentation/blocs/base_states/base-status';
import { CountriesBloc } from '../countries/countries-bloc';
import { CountriesEvent, LoadCountries, ResetCountries } from '../countries/countries-event';
import { CountriesInitial, CountriesLoaded } from '../countries/countries-state';
import { ConfigurationCubit } from './configuration-cubit';

const germany = new Country({
  id: 1,
  name: 'Germany',
  countryCode: 'de',
  isPremium: false,
  sort: 1,
  servers: [new Server({ id: 11, ip: '127.0.0.2' })],
});

class FakeProtocol extends ProtocolCubitToken {
  /**
   * Answers are used up one per call, in order; once the queue is empty every call answers true. A
   * test that needs a certain answer must queue it before the synchronisation reaches the protocol
   * step.
   */
  answers: (() => Promise<boolean>)[] = [];
  constructor(private readonly journal: string[]) {
    super();
  }
  override getInitStatus(): Promise<boolean> {
    this.journal.push('protocol');
    return (this.answers.shift() ?? (async () => true))();
  }
  override reset(): void {}
}

function setup({
  settings = ok(new AppConfigSettings(true, undefined)),
  countries = ok(new AppData(false, [germany])),
  withProtocol = true,
  getCountries,
}: {
  settings?: Result<AppConfigSettings>;
  countries?: Result<AppData>;
  withProtocol?: boolean;
  /** Replaces the country reader (to hold a load open). */
  getCountries?: () => Promise<Result<AppData>>;
} = {}) {
  // Shared by the fake protocol and the spied bloc, so that the order between the two can be
  // compared and not only the order within each.
  const journal: string[] = [];
  const locator = new Locator();
  const protocol = new FakeProtocol(journal);
  // Left unregistered when `withProtocol` is false, which is how a test runs the synchronisation
  // with no protocol holder to be found.
  if (withProtocol) locator.registerLazySingleton(ProtocolCubitToken, () => protocol);
  const countriesBloc = new CountriesBloc(
    { call: getCountries ?? (async () => countries) } as unknown as GetCountriesUseCase,
    { call: async () => ok(undefined) } as unknown as GetPublicAppSettingsUseCase,
    { call: async () => ok(new AppData(false, [germany])) } as unknown as GetAppDataUseCase,
    () => 0,
    locator,
  );
  // The real method is bound before the spy replaces it. Calling `countriesBloc.add` inside the
  // mock would call the mock again without end.
  const add = countriesBloc.add.bind(countriesBloc);
  jest.spyOn(countriesBloc, 'add').mockImplementation((event: CountriesEvent) => {
    // A load is written with its premium flag, such as `load(true)`, so a journal check also
    // proves which list was asked for; other events appear under their class name.
    journal.push(event instanceof LoadCountries ? `load(${event.isPremium})` : event.constructor.name);
    add(event);
  });
  const loadAppSettings = { call: jest.fn(async (_params: LoadSettingsParams) => settings) };
  const syncPublic = { call: jest.fn(async (): Promise<Result<AppConfigSettings | undefined>> => ok(undefined)) };
  const review = { call: jest.fn(async () => ok(undefined)) };
  const cubit = new ConfigurationCubit(
    loadAppSettings as unknown as LoadAppSettingsUseCase,
    countriesBloc,
    syncPublic as unknown as SyncPublicAppSettingsUseCase,
    review as unknown as AskForReviewUseCase,
    locator,
  );
  return { cubit, countriesBloc, journal, protocol, loadAppSettings, syncPublic, review };
}

describe('ConfigurationCubit.syncAppConfig', () => {
  it('resets the lists, restores the protocol, loads the lists, then reports success', async () => {
    const { cubit, countriesBloc, journal, loadAppSettings } = setup();
    // Captured inside the subscription, at the moment success is emitted. Reading the bloc after
    // the await would not show whether the lists were already loaded when listeners heard of the
    // success.
    let countriesWhenSuccess: unknown;
    cubit.stream.subscribe((state) => {
      if (state.status === BaseStatus.success) countriesWhenSuccess = countriesBloc.state;
    });

    await expect(cubit.syncAppConfig({ isFromSignIn: true })).resolves.toEqual(ok(true));

    // Only `isFromSignIn` was passed, so this also pins that the omitted premium flag reaches the
    // use case as false.
    expect(loadAppSettings.call.mock.calls[0][0]).toMatchObject({ isFromSignIn: true, isFromPremium: false });
    expect(journal).toEqual(['ResetCountries', 'protocol', 'load(true)']);
    expect(countriesWhenSuccess).toBeInstanceOf(CountriesLoaded);
    expect(cubit.state.status).toBe(BaseStatus.success);
    expect(cubit.isPremium).toBe(true);
  });

  it('loads the free list for an account without a premium flag, and works without a protocol holder', async () => {
    const { cubit, journal } = setup({ settings: ok(new AppConfigSettings(undefined, false)), withProtocol: false });
    await expect(cubit.syncAppConfig({ isFromPremium: true })).resolves.toEqual(ok(true));
    expect(journal).toEqual(['ResetCountries', 'load(false)']);
    expect(cubit.isUpdateRequired).toBe(false);
  });

  it.each<[string, Failure]>([
    ['unauthenticated', new ServerFailure(ServerErrorCode.unauthenticated)],
    ['a storage failure', new LocalStorageFailure('broken box')],
    ['no network', new NetworkFailure('No Internet connection')],
    ['an unexpected failure', new PlatformFailure('odd')],
  ])('%s of the settings load is emitted and returned; the lists stay as they are', async (_name, failure) => {
    const { cubit, countriesBloc, journal } = setup({ settings: fail(failure) });
    await expect(cubit.syncAppConfig()).resolves.toEqual(fail(failure));
    expect(cubit.state.status).toBe(BaseStatus.failure);
    expect(cubit.state.failure).toBe(failure);
    // An empty journal means that not even the reset was sent: the settings must load successfully
    // before the country lists are touched.
    expect(journal).toEqual([]);
    expect(countriesBloc.state).toBeInstanceOf(CountriesInitial);
  });

  it.each<[string, Result<AppData>, boolean]>([
    ['the country lists cannot be built', fail(new PlatformFailure()), true],
    ['the protocol list cannot be read', ok(new AppData(false, [germany])), false],
  ])('reports a storage failure when %s, leaving the previous state', async (_name, countries, protocolOk) => {
    const { cubit, protocol } = setup({ countries });
    protocol.answers = [async () => true];
    await cubit.syncAppConfig();
    const before = cubit.state;
    // Only the second run gets the varied protocol answer. In the protocol case the first run
    // therefore succeeds, and the failed one has to leave that success state standing.
    protocol.answers = [async () => protocolOk];
    const result = await cubit.syncAppConfig();
    expect(result.ok).toBe(false);
    expect(result.ok ? undefined : result.failure).toBeInstanceOf(LocalStorageFailure);
    // Compared with `toBe`, so the state must be the very same object and not an equal copy
    // emitted again.
    expect(cubit.state).toBe(before);
  });

  it('ends also when an overlapping synchronisation has loaded the lists in the meantime', async () => {
    const { cubit, protocol } = setup();
    const slow = deferred<boolean>();
    // The first call to reach the protocol step is held by `slow`; the next one gets true at once
    // and can overtake it.
    protocol.answers = [() => slow.promise, async () => true];
    const second = cubit.syncAppConfig();
    // Without this flush the held call might not yet have taken the slow answer when the
    // overtaking call asks for its own.
    await flush();
    await expect(cubit.syncAppConfig()).resolves.toEqual(ok(true));
    slow.resolve(true);
    // The second load finds the lists loaded and is ignored; the wait must still end.
    await expect(second).resolves.toEqual(ok(true));
  });
});

describe('overlapping synchronisations and a sign-out in between', () => {
  /** Each country read waits until the test lets it finish. */
  function heldLoads() {
    // One entry for each country read, in the order they started, so a test can count the reads
    // and settle them one by one.
    const held: ReturnType<typeof deferred<Result<AppData>>>[] = [];
    const getCountries = () => {
      const load = deferred<Result<AppData>>();
      held.push(load);
      return load.promise;
    };
    return { held, getCountries };
  }

  it('a second synchronisation\'s reset does not end the first one\'s wait: both end with the load that follows', async () => {
    const { held, getCountries } = heldLoads();
    const { cubit, countriesBloc } = setup({ getCountries });
    const first = cubit.syncAppConfig();
    await flush();
    // Proves that the first synchronisation is already waiting for its country read, so the reset
    // of the second one really falls into that wait.
    expect(held).toHaveLength(1);
    const second = cubit.syncAppConfig();
    await flush();
    // Releases whichever reads have started by now; the test does not depend on how many there
    // are.
    held.forEach((load) => load.resolve(ok(new AppData(false, [germany]))));
    await expect(first).resolves.toEqual(ok(true));
    await expect(second).resolves.toEqual(ok(true));
    expect(countriesBloc.state).toBeInstanceOf(CountriesLoaded);
  });

  it('a load that fails ends every open wait as a storage failure', async () => {
    const { held, getCountries } = heldLoads();
    const { cubit } = setup({ getCountries });
    const first = cubit.syncAppConfig();
    await flush();
    const second = cubit.syncAppConfig();
    await flush();
    // Only the first read is answered, yet both waits must end. Its `PlatformFailure` is not
    // passed on: callers get a `LocalStorageFailure`.
    held[0].resolve(fail(new PlatformFailure()));
    await expect(first).resolves.toEqual(fail(new LocalStorageFailure()));
    await expect(second).resolves.toEqual(fail(new LocalStorageFailure()));
  });

  it.each([
    ['while the lists load', false],
    ['before the load is sent (during the protocol step)', true],
  ])('a sign-out\'s reset %s ends the wait as a failure, and no load follows it', async (_, duringProtocol) => {
    const { held, getCountries } = heldLoads();
    const { cubit, countriesBloc, protocol, journal } = setup({ getCountries });
    const protocolStep = deferred<boolean>();
    // Queued only for the second case, where it stops the synchronisation before its load. In the
    // first case the protocol answers true at once, and resolving `protocolStep` later has no
    // effect.
    if (duringProtocol) protocol.answers = [() => protocolStep.promise];
    const sync = cubit.syncAppConfig();
    await flush();
    countriesBloc.add(new ResetCountries());
    await flush();
    protocolStep.resolve(true);
    await expect(sync).resolves.toEqual(fail(new LocalStorageFailure()));
    // Late country answers arrive after the wait has already failed; the check below shows that
    // they must not turn the cubit's state into success.
    held.forEach((load) => load.resolve(ok(new AppData(false, [germany]))));
    await flush();
    expect(cubit.state.status).toBe(BaseStatus.initial);
    if (duringProtocol) {
      expect(journal.filter((entry) => entry.startsWith('load'))).toEqual([]);
      expect(countriesBloc.state).toBeInstanceOf(CountriesInitial);
    }
  });
});

describe('ConfigurationCubit.syncInitConfig', () => {
  // The columns after the name are the answer of the public sync, the returned boolean, the final
  // status, and whether the failure must be checked as a `LocalStorageFailure`. Only a mandatory
  // update returns true; an optional update and a failure both return false, so the status tells
  // them apart.
  it.each<[string, Result<AppConfigSettings | undefined>, boolean, BaseStatus, boolean]>([
    ['mandatory update', ok(new AppConfigSettings(undefined, true)), true, BaseStatus.success, false],
    ['optional update', ok(new AppConfigSettings(undefined, false)), false, BaseStatus.success, false],
    ['no update', ok(new AppConfigSettings()), false, BaseStatus.success, false],
    ['no settings at all', ok(undefined), false, BaseStatus.failure, true],
    ['no network and nothing stored', fail(new LocalStorageFailure('localData == null')), false, BaseStatus.failure, false],
  ])('%s', async (_name, answer, expected, status, storageFailure) => {
    const { cubit, syncPublic, loadAppSettings } = setup();
    syncPublic.call.mockResolvedValue(answer);
    await expect(cubit.syncInitConfig()).resolves.toBe(expected);
    expect(cubit.state.status).toBe(status);
    // Applies to the row whose answer is `ok(undefined)`: a successful result without settings
    // still has to end as a storage failure.
    if (storageFailure) expect(cubit.state.failure).toBeInstanceOf(LocalStorageFailure);
    expect(loadAppSettings.call).not.toHaveBeenCalled();
  });

  it('asks for a review through its use case', async () => {
    const { cubit, review } = setup();
    await cubit.shouldAskForReview();
    expect(review.call).toHaveBeenCalledTimes(1);
  });
});

// Sent with the lists loaded, a load is ignored: the reset is what makes a reload possible.
it('a reset before the load lets a second synchronisation reload the lists', async () => {
  const { cubit, countriesBloc } = setup();
  await cubit.syncAppConfig();
  const events: string[] = [];
  // Subscribed after the first synchronisation, so the list holds only the states of the second:
  // the reset gives `CountriesInitial`, then the load gives the other two.
  countriesBloc.stream.subscribe((state) => events.push(state.constructor.name));
  await cubit.syncAppConfig();
  expect(events).toEqual(['CountriesInitial', 'CountriesLoading', 'CountriesLoaded']);
});
