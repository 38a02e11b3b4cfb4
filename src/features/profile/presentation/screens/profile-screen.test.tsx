/*
 * Renders the profile screen over scripted cubits in the global locator and checks the rows it
 * draws and its answers to a deletion. A test calls open first, which sets what the two loads
 * answer and then renders; deletion states are pushed by hand afterwards, since the screen only
 * listens to that holder. What the screen did is read from the journal, the fake auth bloc, the
 * recorded navigation and the snackbar presenter.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Cubit } from '@core/bloc';
import { getIt } from '@core/config/di/locator';
import { unit, type Unit } from '@core/domain/result';
import { AppData } from '@core/domain/entities/app-data';
import { LocalStorageFailure, NetworkFailure, ServerErrorCode, ServerFailure, type Failure } from '@core/errors/failures';
import { BaseState } from '@core/presentation/blocs/base_states/base-state';
import { snackbarPresenter } from '@core/presentation/utils/snackbar-presenter';
import { AppUser } from '@features/app-data/domain/entities/app-user';
import { UserRole } from '@features/app-data/domain/entities/user-role';
import { LogOut } from '@features/auth/presentation/blocs';
import { clearHosts, FakeAuthBloc, withHost } from '../../../../../test/support/auth/screen-test-support';
import { VpnBlocDisconnect } from '@core/config/notifications/foreground-hooks';
import { DeleteAccountCubit, ProfileCubit, SettingProfileCubit } from '../blocs';
import { ProfileScreen } from './profile-screen';
import { ClearLocalData } from './profile-hooks';

// Jest hoists this call above the imports, so the factory cannot use imported names and loads the
// support module itself.
jest.mock('@core/config/routes/navigation', () => ({
  appNavigation: jest.requireActual('../../../../../test/support/auth/screen-test-support').recordedNavigation,
}));
const nav = jest.requireMock('@core/config/routes/navigation').appNavigation as { go: jest.Mock };

/** A holder whose load answers with what the test set. */
class Scripted<T> extends Cubit<BaseState<T>> {
  next: BaseState<T> | undefined;
  /**
   * The arrow function keeps `this` on the instance under whichever name it is called. While next
   * is unset the holder stays in inProgress.
   */
  readonly load = jest.fn(async () => {
    this.emit(this.state.setInProgressState());
    if (this.next) this.emit(this.next);
  });

  constructor() {
    super(BaseState.initial());
  }

  push(state: BaseState<T>): void {
    this.emit(state);
  }
}

let profile: Scripted<AppUser | undefined>;
let setting: Scripted<AppData | undefined>;
let deletion: Scripted<Unit>;
let auth: FakeAuthBloc;
let journal: string[];

// Once is enough: clearAllMocks in beforeEach drops recorded calls but keeps return values.
beforeAll(() => (jest.requireMock('expo-font') as { isLoaded: jest.Mock }).isLoaded.mockReturnValue(true));

beforeEach(async () => {
  // The locator is global. Without the reset, a ClearLocalData registered by one test would still
  // be there in the test that needs it absent.
  await getIt.reset();
  jest.clearAllMocks();
  profile = new Scripted();
  setting = new Scripted();
  deletion = new Scripted();
  auth = new FakeAuthBloc();
  journal = [];
  getIt.registerSingleton(VpnBlocDisconnect, () => void journal.push('Disconnect'));
  // Object.assign returns the same object it extends, so the holder the screen gets and the
  // variable the test pushes to are one instance.
  getIt.registerSingleton(ProfileCubit, Object.assign(profile, { getUser: profile.load }) as unknown as ProfileCubit);
  getIt.registerSingleton(SettingProfileCubit, Object.assign(setting, { getSetting: setting.load }) as unknown as SettingProfileCubit);
  getIt.registerSingleton(DeleteAccountCubit, deletion as unknown as DeleteAccountCubit);
});

afterEach(clearHosts);

const user = (role: UserRole) => new AppUser(42, undefined, 'someone@example.com', role, true);
const ok = <T,>(item: T) => BaseState.initial<T>().setSuccessState(item);

async function open(appUser: AppUser | undefined, settingState: BaseState<AppData | undefined>) {
  profile.next = ok(appUser);
  // Both answers must be set before render, because the loads start in the mount effect. The empty
  // async act after it lets them finish and the resulting states be drawn.
  setting.next = settingState;
  render(withHost(auth, <ProfileScreen />));
  await act(async () => {});
}

describe('"/profile"', () => {
  // Null means that the row is not drawn, which is different from an empty text. The guest's
  // record does hold an e-mail address, yet no e-mail row is expected.
  it.each([
    ['a guest', UserRole.guest, false, { id: '42', email: null, type: 'Guest' }],
    ['a free e-mail account', UserRole.user, false, { id: '42', email: 'someone@example.com', type: null }],
    ['a premium e-mail account', UserRole.user, true, { id: '42', email: 'someone@example.com', type: 'Premium' }],
  ])('rows for %s', async (_, role, isPremium, expected) => {
    await open(user(role), ok(new AppData(isPremium, [])));
    expect(profile.load).toHaveBeenCalledTimes(1);
    expect(setting.load).toHaveBeenCalledTimes(1);
    // queryByTestId gives null for an absent row where getByTestId would throw; `?? null` turns
    // the undefined of the optional chain into the table's null.
    const text = (id: string) => screen.queryByTestId(`${id}-value`)?.props.children ?? null;
    expect({ id: text('profile-id'), email: text('profile-email'), type: text('profile-account-type') }).toEqual(expected);
  });

  it('shows empty texts without a stored user, and nothing when the app data cannot be had', async () => {
    await open(undefined, ok(new AppData(false, [])));
    expect(screen.getByTestId('profile-id-value')).toHaveTextContent('');
    expect(screen.getByTestId('profile-email-value')).toHaveTextContent('');

    setting.next = BaseState.initial<AppData | undefined>().setFailureState(new NetworkFailure());
    // A second load on the mounted screen, now ending in a failure: the rows drawn before must go,
    // and the loader must not stay.
    await act(() => setting.load());
    expect(screen.queryByTestId('profile-id')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it.each<[string, Failure, boolean]>([
    ['unauthenticated signs out', new ServerFailure(ServerErrorCode.unauthenticated), true],
    ['any other failure is shown', new LocalStorageFailure('Disk full'), false],
  ])('a failed deletion: %s', async (_, failure, signsOut) => {
    await open(user(UserRole.user), ok(new AppData(false, [])));
    act(() => deletion.push(deletion.state.setInProgressState()));
    // The overlay has to be seen first, or its absence after the failure would prove nothing.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => deletion.push(deletion.state.setFailureState(failure)));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    if (signsOut) {
      expect(journal).toEqual(['Disconnect']);
      expect(auth.added).toEqual([expect.any(LogOut)]);
      expect(snackbarPresenter.current).toBeUndefined();
    } else {
      expect(journal).toEqual([]);
      expect(auth.added).toEqual([]);
      expect(snackbarPresenter.current?.message).toBe('Disk full');
    }
    // Holds for both rows: the screen itself does not navigate after a failed deletion, not even
    // when it signs out.
    expect(nav.go).not.toHaveBeenCalled();
  });

  it('a deleted account clears the local data first, then goes to "/auth"', async () => {
    // Filled by the promise executor below, so the test decides when the clearing ends and can
    // look at the navigation while it is pending. The `!` is needed because TypeScript does not
    // follow the assignment inside the callback.
    let finishClear!: () => void;
    getIt.registerSingleton(ClearLocalData, () => {
      journal.push('clearLocalData');
      return new Promise<void>((resolve) => (finishClear = resolve));
    });
    await open(user(UserRole.user), ok(new AppData(false, [])));
    act(() => deletion.push(deletion.state.setSuccessState(unit)));
    // Already called without waiting, since an async function runs synchronously up to its first
    // await.
    expect(journal).toEqual(['clearLocalData']);
    expect(nav.go).not.toHaveBeenCalled();
    await act(async () => finishClear());
    expect(nav.go).toHaveBeenCalledWith('/auth');
  });

  // Both rows end in the same navigation: a missing hook is skipped, a rejected one is caught.
  it.each([
    ['without the clearing step', undefined],
    ['when a store will not empty', async () => Promise.reject(new Error('box locked'))],
  ])('a deleted account still goes to "/auth" %s', async (_, clear) => {
    if (clear) getIt.registerSingleton(ClearLocalData, clear);
    await open(user(UserRole.user), ok(new AppData(false, [])));
    await act(async () => deletion.push(deletion.state.setSuccessState(unit)));
    expect(nav.go).toHaveBeenCalledWith('/auth');
  });
});
