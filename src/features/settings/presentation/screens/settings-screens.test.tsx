/*
 * Tests the settings pages by rendering them with real widgets over faked holders. The setup
 * before each test registers fakes that write what they are asked to do into one shared journal,
 * so a test can check both which side effects happened and in which order. The advanced settings
 * cubit is a real one on top of a fake repository. Navigation is replaced for the whole module,
 * and the pages must be rendered after their holders are registered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Cubit } from '@core/bloc';
import { AdvancedSettingsCubitToken } from '@core/config/ports/advanced-settings-holder';
import { VpnBlocIsConnected } from '@features/settings/domain/ports/vpn-connection-status';
import { InterstitialAdCubit } from '@features/ads/presentation/blocs/interstitial-ad-cubit';
import { getIt } from '@core/config/di/locator';
import { AnalyticsService } from '@core/utils/analytics/analytics-service';
import { VpnBlocDisconnect } from '@core/config/notifications/foreground-hooks';
import { AdvancedSettings } from '@core/domain/entities/advanced-settings';
import { DNS } from '@core/domain/entities/dns';
import { RegisterMethod } from '@core/domain/entities/register-method';
import { ok } from '@core/domain/result';
import { AppUserModel } from '@features/app-data/data/models/app-user-model';
import { UserRole } from '@features/app-data/domain/entities/user-role';
import { LogOut } from '@features/auth/presentation/blocs';
import { clearHosts, FakeAuthBloc, withHost } from '../../../../../test/support/auth/screen-test-support';
import { DeleteAccountCubit } from '@features/profile/presentation/blocs';
import type { SettingsRepository } from '../../domain/repositories/settings-repository';
import { LoadAdvancedSettingsUseCase, SaveAdvancedSettingsUseCase } from '../../domain/usecases/settings-use-cases';
import { AdvancedSettingsCubit } from '../blocs/advanced-settings-cubit';
import { SettingCubit } from '../blocs/setting-cubit';
import { InitStatus, UserStatus, type SettingState } from '../blocs/setting-state';
import { BaseState } from '@core/presentation/blocs/base_states/base-state';
import { snackbarPresenter } from '@core/presentation/utils/snackbar-presenter';
import { NetworkFailure, ServerErrorCode, ServerFailure, type Failure } from '@core/errors/failures';
import { unit, type Unit } from '@core/domain/result';
import { ChangePasswordCubit } from '../blocs/change-password-cubit';
import { FeedbackCubit } from '../blocs/feedback-cubit';
import { AdvancedSettingsScreen } from './advanced-settings-screen';
import { ChangePasswordScreen } from './change-password-screen';
import { FeedbackScreen } from './feedback-screen';
import { SettingsScreen } from './settings-screen';

// Jest hoists this call above the imports, so the factory cannot use an imported binding and loads
// the recorded navigation itself.
jest.mock('@core/config/routes/navigation', () => ({
  appNavigation: jest.requireActual('../../../../../test/support/auth/screen-test-support').recordedNavigation,
}));

/** The account view as the main shell's start left it. */
class FakeSettingCubit extends Cubit<SettingState> {}

/**
 * Shared by the fakes and the tests, and assigned afresh before each test. The fakes read these
 * variables when they are called, so they see the current values.
 */
let journal: string[];
let auth: FakeAuthBloc;
let connected: boolean;
let advanced: AdvancedSettingsCubit;

// Makes the mocked font module report its fonts as loaded for every test here.
beforeAll(() => (jest.requireMock('expo-font') as { isLoaded: jest.Mock }).isLoaded.mockReturnValue(true));

beforeEach(async () => {
  // The container is global, so registrations left by the previous test have to go before the new
  // fakes are added.
  await getIt.reset();
  journal = [];
  connected = false;
  auth = new FakeAuthBloc();
  // Events are written down instead of being handled, so no real sign-out starts. The entry
  // includes the event's argument: a plain `new LogOut()` is recorded as LogOut(undefined).
  jest.spyOn(auth, 'add').mockImplementation((event) => void journal.push(event instanceof LogOut ? `LogOut(${String(event.deleteUser)})` : 'event'));
  getIt.registerSingleton(InterstitialAdCubit, { pause: () => journal.push('pause ads') } as unknown as InterstitialAdCubit);
  getIt.registerSingleton(AnalyticsService, { logEvent: async (name: string) => void journal.push(name) } as unknown as AnalyticsService);
  getIt.registerSingleton(VpnBlocDisconnect, () => void journal.push('Disconnect'));
  // Registered as a function that reads the flag on each call, so a test can switch the connection
  // on halfway through.
  getIt.registerSingleton(VpnBlocIsConnected, () => connected);
  getIt.registerSingleton(DeleteAccountCubit, { deleteAccount: async () => void journal.push('deleteAccount') } as unknown as DeleteAccountCubit);
  // Loading gives two DNS entries, both switched off, and saving hands back what it was given, so
  // a change made on a page always succeeds.
  const repository = {
    getAdvancedSettings: async () => ok(new AdvancedSettings([new DNS('8.8.8.8', false), new DNS('1.1.1.1', false)])),
    saveAdvancedSettings: async (settings: AdvancedSettings) => ok(settings),
  } as unknown as SettingsRepository;
  advanced = new AdvancedSettingsCubit(new LoadAdvancedSettingsUseCase(repository), new SaveAdvancedSettingsUseCase(repository), getIt);
  // Registered under the port's token, and kept in a variable as well so that tests can drive the
  // cubit and inspect its state directly.
  getIt.registerSingleton(AdvancedSettingsCubitToken, advanced);
});

afterEach(clearHosts);

/**
 * The role also sets the seventh argument, which is true for a guest alone, so the two cannot
 * contradict each other.
 */
const user = (role: UserRole) => new AppUserModel(7, 'someone@example.com', role, true, false, undefined, role === UserRole.guest, 'k');

/**
 * The cubit has to be registered before rendering, because the screen looks it up during its first
 * render. The empty act lets pending promises settle, among them the loading of the advanced
 * settings.
 */
async function openMenu(state: SettingState) {
  getIt.registerSingleton(SettingCubit, new FakeSettingCubit(state) as unknown as SettingCubit);
  render(withHost(auth, <SettingsScreen />));
  await act(async () => {});
}

/**
 * Each press needs its own flush: the first lets the dialog appear, and the second lets the
 * handler waiting on that dialog continue and write to the journal.
 */
async function confirm(row: string, dialog: string) {
  fireEvent.press(screen.getByTestId(`settings-row-${row}`));
  await act(async () => {});
  fireEvent.press(screen.getByTestId(`${dialog}-confirm`));
  await act(async () => {});
}

describe('"/settings"', () => {
  it('is empty until the account view holds a user, and loads the advanced settings at once', async () => {
    await openMenu(new InitStatus('1.0.0'));
    expect(screen.queryByTestId('settings-row-logout')).toBeNull();
    expect(screen.queryByText('Stay Connected')).toBeNull();
    // Two entries show that loading ran although the menu is blank: the effect belongs to the page
    // as a whole and does not wait for a user.
    expect(advanced.state.settings?.dnsList).toHaveLength(2);
  });

  // Each case gives the role, the row, its dialog and the exact journal. The guest pressing logout
  // expects a deletion and no log_out_pressed entry, which tells the two logout paths apart.
  it.each([
    ['an e-mail account signs out', UserRole.user, 'logout', 'logout-dialog', ['pause ads', 'Disconnect', 'log_out_pressed', 'LogOut(undefined)']],
    ['a guest is deleted', UserRole.guest, 'logout', 'logout-dialog', ['pause ads', 'Disconnect', 'deleteAccount']],
    ['"Delete Account" deletes', UserRole.user, 'delete-account', 'delete-account-dialog', ['pause ads', 'Disconnect', 'deleteAccount']],
  ])('confirming: %s, after the ads are paused and the tunnel stopped', async (_name, role, row, dialog, expected) => {
    await openMenu(new UserStatus('1.0.0', user(role), RegisterMethod.email));
    await confirm(row, dialog);
    // Comparing the whole array checks the order too, and fails on any extra side effect.
    expect(journal).toEqual(expected);
  });

  it('cancelling a dialog does nothing', async () => {
    await openMenu(new UserStatus('1.0.0', user(UserRole.user), RegisterMethod.email));
    fireEvent.press(screen.getByTestId('settings-row-delete-account'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('delete-account-dialog-cancel'));
    await act(async () => {});
    // An empty journal shows that the handler stopped before its first step, not merely before the
    // deletion.
    expect(journal).toEqual([]);
  });

  it('hides "Change Password" without the e-mail sign-in method, also when the app data is missing', async () => {
    await openMenu(new UserStatus('1.0.0', user(UserRole.user), undefined));
    expect(screen.queryByTestId('settings-row-change-password')).toBeNull();
    // The feedback row is present for this user, so the missing password row is due to the sign-in
    // method and not to a blank or guest menu.
    expect(screen.getByTestId('settings-row-feedback')).toBeTruthy();
  });
});

describe('"/advanced-settings"', () => {
  // The settings are loaded before rendering, so the DNS rows exist by the time a test presses
  // them.
  async function openAdvanced() {
    await advanced.loadSettings();
    render(withHost(auth, <AdvancedSettingsScreen />));
    await act(async () => {});
  }

  it('says a change made while connected takes effect on the next connection, and says nothing otherwise', async () => {
    await openAdvanced();
    fireEvent.press(screen.getByTestId('dns-check-8.8.8.8'));
    await act(async () => {});
    // The first change is made while disconnected and must stay silent. The same kind of change
    // after the flag flips then shows the message, so the connection alone makes the difference.
    expect(screen.queryByText('Saved! Changes will take effect on the next connection')).toBeNull();
    connected = true;
    fireEvent.press(screen.getByTestId('dns-check-1.1.1.1'));
    await act(async () => {});
    expect(screen.getByText('Saved! Changes will take effect on the next connection')).toBeTruthy();
  });

  it('offers "Choose Applications" only while split tunnelling is on', async () => {
    const nav = jest.requireMock('@core/config/routes/navigation').appNavigation as { push: jest.Mock };
    // The navigation mock is shared by the whole module, so calls from earlier tests are cleared
    // before this one asserts that none happened.
    nav.push.mockClear();
    await openAdvanced();
    fireEvent.press(screen.getByTestId('choose-applications'));
    // The row can be found and pressed while split tunnelling is off; what is checked is that the
    // press leads nowhere.
    expect(nav.push).not.toHaveBeenCalled();
    await act(async () => advanced.changeSplitTunnelEnabled(true));
    fireEvent.press(screen.getByTestId('choose-applications'));
    expect(nav.push).toHaveBeenCalledWith('/advanced-settings/apps');
  });
});

/** A page holder that answers with the state the test gives. */
class ScriptedPageHolder extends Cubit<BaseState<Unit>> {
  constructor() {
    super(BaseState.initial());
  }

  /**
   * Goes through the in-progress state first, as a real request would, so the page sees a
   * transition even when two answers in a row have the same outcome.
   */
  answer(outcome: Failure | 'success'): void {
    this.emit(this.state.setInProgressState());
    this.emit(outcome === 'success' ? this.state.setSuccessState(unit) : this.state.setFailureState(outcome));
  }
}

describe('"/change-password" and "/feedback" answers', () => {
  const nav = () => jest.requireMock('@core/config/routes/navigation').appNavigation as { pop: jest.Mock };

  // One scenario covers both pages, since they treat answers alike. The page is given as a
  // function so that it is created inside the test, after its holder is registered.
  it.each([
    ['/change-password', ChangePasswordCubit, () => <ChangePasswordScreen />, 'Password has been reset successfully'],
    ['/feedback', FeedbackCubit, () => <FeedbackScreen />, 'Thank you for your feedback'],
  ] as const)('%s: an expired sign-in signs out, another failure is shown, success thanks and closes', async (_route, type, page, thanks) => {
    const holder = new ScriptedPageHolder();
    // The factory hands out the same holder each time, which leaves the test in control of the
    // instance the page listens to.
    getIt.registerFactory(type as typeof ChangePasswordCubit, () => holder as never);
    nav().pop.mockClear();
    render(withHost(auth, page()));
    await act(async () => holder.answer(new ServerFailure(ServerErrorCode.unauthenticated)));
    // An unauthenticated answer runs the same steps as logging out from the menu, but without the
    // log_out_pressed entry, because nobody pressed that row.
    expect(journal).toEqual(['pause ads', 'Disconnect', 'LogOut(undefined)']);

    await act(async () => holder.answer(new NetworkFailure()));
    expect(screen.getByText('Connection Failed')).toBeTruthy();
    // A plain failure must leave the page open, so that what was typed can be sent again.
    expect(nav().pop).not.toHaveBeenCalled();

    // Bars queue; the next one shows once this one is gone.
    act(() => snackbarPresenter.clear());
    await act(async () => holder.answer('success'));
    expect(screen.getByText(thanks)).toBeTruthy();
    expect(nav().pop).toHaveBeenCalledTimes(1);
    // Still the three entries of the first answer: neither the connection failure nor the success
    // signed out again.
    expect(journal).toHaveLength(3);
  });
});
