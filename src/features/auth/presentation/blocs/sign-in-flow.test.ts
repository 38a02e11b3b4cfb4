/*
 * Runs the real auth bloc, configuration cubit and countries bloc together, with faked use cases
 * at the edges, to check how a sign-in and the country lists depend on each other. `wired` builds
 * a fresh set around its own locator, so no test shares state with another. Its two parameters set
 * how the country lists are read and how long each login takes to answer. Each test subscribes to
 * the auth stream before adding events, because the order of the states matters as much as the
 * last one.
 */
import { flush } from '@core/bloc/test-utils';
import { Locator } from '@core/config/di/locator';
import { AppData } from '@core/domain/entities/app-data';
import { Country } from '@core/domain/entities/country';
import { Server } from '@core/domain/entities/server';
import { ok, unit } from '@core/domain/result';
import { ConfigurationCubit } from '@features/app-data/presentation/blocs/configuration/configuration-cubit';
import { CountriesBloc } from '@features/app-data/presentation/blocs/countries/countries-bloc';
import { CountriesInitial, CountriesLoaded } from '@features/app-data/presentation/blocs/countries/countries-state';
import { tr } from '@core/presentation/localization';
import type { AnalyticsService } from '@core/utils/analytics/analytics-service';
import { AppConfigSettings } from '@features/app-data/domain/entities/app-config-settings';
import type { AskForReviewUseCase, GetAppDataUseCase, GetCountriesUseCase, GetPublicAppSettingsUseCase, LoadAppSettingsUseCase, SyncPublicAppSettingsUseCase } from '@features/app-data/domain/usecases/app-data-use-cases';
import type { CheckAppStateUseCase } from '../../domain/usecases/check-app-state-use-case';
import { AppUser } from '@features/app-data/domain/entities/app-user';
import { UserRole } from '@features/app-data/domain/entities/user-role';
import type { LogOutUseCase } from '../../domain/usecases/log-out-use-case';
import type { LoginAsGuestUseCase, LoginUseCase, SignInGoogleUseCase } from '../../domain/usecases/login-use-case';
import type { ResetPasswordUseCase } from '../../domain/usecases/reset-password-use-case';
import type { SignUpUseCase } from '../../domain/usecases/sign-up-use-case';
import { AuthBloc } from './auth-bloc';
import { LoginEvent, LogOut } from './auth-event';
import { AuthSignedIn, AuthSignedOut } from './auth-state';

/**
 * Stands in for a use case that succeeds: whatever the arguments, `call` resolves with the value
 * wrapped in `ok`. The tests pick failures and delays elsewhere, through the parameters of
 * `wired`.
 */
const fake = <T>(value: T) => ({ call: async () => ok(value) });

/**
 * `data` is declared further down, which works because it is read only when a test runs, after the
 * whole module has been evaluated.
 */
function wired(countriesReader: () => Promise<unknown> = async () => ok(data), loginDelays: number[] = []) {
  const locator = new Locator();
  locator.registerLazySingleton(
    CountriesBloc,
    () =>
      new CountriesBloc(
        { call: countriesReader } as unknown as GetCountriesUseCase,
        fake(undefined) as unknown as GetPublicAppSettingsUseCase,
        fake(data) as unknown as GetAppDataUseCase,
        () => 0,
        locator,
      ),
  );
  // Takes the countries bloc from the locator instead of building a second one: the configuration
  // step, the auth bloc and the assertions must all look at the same instance.
  const configuration = new ConfigurationCubit(
    fake(new AppConfigSettings(false)) as unknown as LoadAppSettingsUseCase,
    locator.get(CountriesBloc),
    fake(undefined) as unknown as SyncPublicAppSettingsUseCase,
    fake(unit) as unknown as AskForReviewUseCase,
    locator,
  );
  const user = new AppUser(1, undefined, 'ann@example.com', UserRole.user, true);
  const logOut = { call: jest.fn(async () => ok(unit)) };
  const login = {
    call: async () => {
      // Each login uses up the next delay: with `[0, 5]` the first answers without a timer, the
      // second after 5 ms, and a further one would fall back to 0.
      const delay = loginDelays.shift() ?? 0;
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      return ok(user);
    },
  };
  const bloc = new AuthBloc(
    login as unknown as LoginUseCase,
    fake(user) as unknown as CheckAppStateUseCase,
    fake(user) as unknown as LoginAsGuestUseCase,
    fake(unit) as unknown as SignUpUseCase,
    fake(unit) as unknown as ResetPasswordUseCase,
    configuration,
    logOut as unknown as LogOutUseCase,
    fake(user) as unknown as SignInGoogleUseCase,
    { logEvent: async () => undefined } as unknown as AnalyticsService,
    locator,
  );
  return { bloc, locator, logOut };
}

const data = new AppData(false, [
  new Country({ id: 1, name: 'Germany', countryCode: 'de', isPremium: false, sort: 1, servers: [new Server({ id: 1, ip: '127.0.0.2' })] }),
]);

it('a sign-in is complete only with loaded country lists, and the sign-out resets them', async () => {
  const { bloc, locator } = wired();
  const countriesAt: Record<string, unknown> = {};
  bloc.stream.subscribe((state) => {
    // Reads the lists at the moment the auth state is delivered. Checking after the flush would
    // show only the final state, not that the lists were ready by then. A state class seen twice
    // keeps the later reading.
    countriesAt[state.constructor.name] = locator.get(CountriesBloc).state.constructor;
  });

  bloc.add(new LoginEvent(tr, 'ann@example.com', 'secret-pass'));
  await flush(60);
  expect(bloc.state).toBeInstanceOf(AuthSignedIn);
  expect(countriesAt.AuthSignedIn).toBe(CountriesLoaded);

  bloc.add(new LogOut());
  await flush(60);
  expect(bloc.state).toBeInstanceOf(AuthSignedOut);
  expect(countriesAt.AuthSignedOut).toBe(CountriesInitial);
});

it('a double-submitted sign-in completes and never starts the undoing sign-out', async () => {
  // The country lists take a moment and the second sign-in answers a little later, so its
  // synchronisation resets the lists while the first one waits for them.
  const { bloc, locator, logOut } = wired(() => new Promise((resolve) => setTimeout(() => resolve(ok(data)), 20)), [0, 5]);
  // Keeps the whole history, since an error that a later success covers up would not show in
  // `bloc.state`.
  const states: string[] = [];
  bloc.stream.subscribe((state) => states.push(state.constructor.name));

  bloc.add(new LoginEvent(tr, 'ann@example.com', 'secret-pass'));
  bloc.add(new LoginEvent(tr, 'ann@example.com', 'secret-pass'));
  // Waits in real time, well past the 5 ms of the second login and the 20 ms of each reading of
  // the lists, so that both sign-ins have settled.
  await new Promise((resolve) => setTimeout(resolve, 200));

  expect(states).not.toContain('AuthError');
  expect(logOut.call).not.toHaveBeenCalled();
  expect(bloc.state).toBeInstanceOf(AuthSignedIn);
  expect(locator.get(CountriesBloc).state).toBeInstanceOf(CountriesLoaded);
});
