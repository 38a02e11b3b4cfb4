/*
 * Runs the three profile cubits against hand-made use cases with fixed answers, so no store or
 * network takes part. Emitted states are recorded from the stream, and most expectations compare
 * the whole sequence instead of the last state alone. For the deletion, states, analytics events
 * and holder resets all go into one journal, which makes their order relative to each other
 * checkable.
 */
import { deferred } from '@core/bloc/test-utils';
import { Locator } from '@core/config/di/locator';
import { AppData } from '@core/domain/entities/app-data';
import { fail, ok, unit, type Result, type Unit } from '@core/domain/result';
import { LocalStorageFailure, ServerErrorCode, ServerFailure } from '@core/errors/failures';
import type { BaseState } from '@core/presentation/blocs/base_states/base-state';
import { BaseStatus } from '@core/presentation/blocs/base_states/base-status';
import type { AnalyticsService } from '@core/utils/analytics/analytics-service';
import { AppUser } from '@features/app-data/domain/entities/app-user';
import { UserRole } from '@features/app-data/domain/entities/user-role';
import { registerLaterHolders } from '../../../../../test/support/auth/later-holders-test-support';
import type { DeleteAccountUseCase } from '@features/app-data/domain/usecases/app-data-use-cases';
import { InitState } from '@core/presentation/blocs/base_states/init-state';
import type { ProfileUsecase, SettingUsecase } from '../../domain/usecases/profile-use-cases';
import { DeleteAccountCubit } from './delete-account-cubit';
import { ProfileCubit } from './profile-cubit';
import { SettingProfileCubit } from './setting-profile-cubit';

const user = new AppUser(7, undefined, 'ann@example.com', UserRole.user, true);
const storage = new LocalStorageFailure();

/**
 * Reduces a state to status, item and failure, so that toEqual compares what was published and not
 * the class of the state.
 */
function statuses<T>(states: BaseState<T>[]) {
  return states.map((state) => [state.status, state.item, state.failure]);
}

/**
 * Must be called before the action under test. The stream does not replay the current state: the
 * expected sequences begin at inProgress, not at initial.
 */
function record<S>(holder: { stream: { subscribe(fn: (s: S) => void): unknown } }): S[] {
  const seen: S[] = [];
  holder.stream.subscribe((state) => seen.push(state));
  return seen;
}

describe('ProfileCubit.getUser', () => {
  it('starts in InitState and leaves it at the first read', async () => {
    const cubit = new ProfileCubit({ call: async () => ok(user) } as unknown as ProfileUsecase);
    expect(cubit.state).toBeInstanceOf(InitState);
    expect(cubit.state.status).toBe(BaseStatus.initial);
    await cubit.getUser();
    expect(cubit.state).not.toBeInstanceOf(InitState);
  });

  it.each<[string, Result<AppUser | undefined>, unknown[]]>([
    ['a stored user', ok(user), [BaseStatus.success, user, undefined]],
    ['no stored user: success without an item', ok(undefined), [BaseStatus.success, undefined, undefined]],
    ['a store that cannot be read', fail(storage), [BaseStatus.failure, undefined, storage]],
  ])('%s', async (_name, result, last) => {
    const cubit = new ProfileCubit({ call: async () => result } as unknown as ProfileUsecase);
    const seen = record<BaseState<AppUser | undefined>>(cubit);
    await cubit.getUser();
    expect(statuses(seen)).toEqual([[BaseStatus.inProgress, undefined, undefined], last]);
  });

  it('drops the previous user while it reads again', async () => {
    const answer = deferred<Result<AppUser | undefined>>();
    // The first read answers at once, the second with a promise the test holds open, so the state
    // in the middle of the second read can be looked at.
    const call = jest.fn().mockResolvedValueOnce(ok(user)).mockReturnValueOnce(answer.promise);
    const cubit = new ProfileCubit({ call } as unknown as ProfileUsecase);
    await cubit.getUser();
    // Not awaited yet: the read ends only after answer.resolve below, so an await here would hang
    // the test.
    const reading = cubit.getUser();
    expect(cubit.state.status).toBe(BaseStatus.inProgress);
    expect(cubit.state.item).toBeUndefined();
    answer.resolve(ok(user));
    await reading;
    expect(cubit.state.item).toBe(user);
  });
});

describe('SettingProfileCubit.getSetting', () => {
  it.each<[string, Result<AppData | undefined>, BaseStatus]>([
    ['app data', ok(new AppData(true, [])), BaseStatus.success],
    ['nothing stored and no connection', fail(storage), BaseStatus.failure],
  ])('%s', async (_name, result, status) => {
    const cubit = new SettingProfileCubit({ call: async () => result } as unknown as SettingUsecase);
    const seen = record<BaseState<AppData | undefined>>(cubit);
    await cubit.getSetting();
    expect(seen.map((state) => state.status)).toEqual([BaseStatus.inProgress, status]);
    // A failure carries no item, so both rows fit one expectation: the result's value, or
    // undefined.
    expect(cubit.state.item).toEqual(result.ok ? result.value : undefined);
  });
});

describe('DeleteAccountCubit.deleteAccount', () => {
  // Gives the cubit its own Locator in place of the global default, so the resets reach only the
  // holders registered here. Those holders write to the same journal as the events and states.
  function setup(result: Result<Unit>) {
    const journal: string[] = [];
    const locator = new Locator();
    registerLaterHolders(locator, journal);
    const cubit = new DeleteAccountCubit(
      { call: async () => result } as unknown as DeleteAccountUseCase,
      { logEvent: async (name: string) => void journal.push(name) } as unknown as AnalyticsService,
      locator,
    );
    cubit.stream.subscribe((state) => journal.push(state.status));
    return { cubit, journal };
  }

  it('logs the confirmation twice and resets the two ad holders and the advanced settings, one after the other, before success', async () => {
    const { cubit, journal } = setup(ok(unit));
    await cubit.deleteAccount();
    // Each "done" stands before the next "reset", which shows that the resets are awaited one by
    // one; started together, the three "reset" entries would come first. Success is last, so a
    // listener never sees it while an old holder is still registered.
    expect(journal).toEqual([
      'delete_account_confirmed',
      BaseStatus.inProgress,
      'delete_account_confirmed',
      'reset banner',
      'reset banner done',
      'reset interstitial',
      'reset interstitial done',
      'reset advancedSettings',
      'reset advancedSettings done',
      BaseStatus.success,
    ]);
  });

  it('publishes a failure, unauthenticated included, and resets nothing', async () => {
    const failure = new ServerFailure(ServerErrorCode.unauthenticated);
    const { cubit, journal } = setup(fail(failure));
    await cubit.deleteAccount();
    // One event and no "reset" entry: the method returns at the failure, before the second log
    // call and the resets.
    expect(journal).toEqual(['delete_account_confirmed', BaseStatus.inProgress, BaseStatus.failure]);
    expect(cubit.state.failure).toBe(failure);
  });
});
