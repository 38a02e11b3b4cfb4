/** @jest-environment node */
import type { AxiosInstance } from 'axios';
import type { Configuration } from '@core/config/env/configuration';
import { Locator } from '@core/config/di/locator';
import { MemoryBoxBackend } from '@core/data/local/backends/memory-box-backend';
import { HiveLocalDatastore } from '@core/data/local/hive-local-datastore';
import { tr } from '@core/presentation/localization';
import type { AnalyticsService } from '@core/utils/analytics/analytics-service';
import { Log } from '@core/utils/log';
import { MemorySecureKeyStorage } from '@platform/secure-storage/memory-secure-key-storage';
import { ScriptedGoogleSignIn } from '@platform/google-sign-in/scripted-google-sign-in';
import { ProfileLocalDataSourceImpl } from '@features/app-data/data/datasources/profile-local-data-source';
import type { CheckAppStateUseCase } from '../../domain/usecases/check-app-state-use-case';
import {
  build,
  email,
  service,
  settingsRepositoryTestHooks,
  WatchedDownloads,
} from '../../../../../test/support/app-data/app-data-repository-test-support';
import { AskForReviewUseCase, GetAppDataUseCase, GetCountriesUseCase, GetPublicAppSettingsUseCase, LoadAppSettingsUseCase, SyncPublicAppSettingsUseCase } from '@features/app-data/domain/usecases/app-data-use-cases';
import { ConfigurationCubit } from '@features/app-data/presentation/blocs/configuration/configuration-cubit';
import { CountriesBloc } from '@features/app-data/presentation/blocs/countries/countries-bloc';
import { CountriesLoaded } from '@features/app-data/presentation/blocs/countries/countries-state';
import { VpnLocalDataSourceImpl } from '@features/app-data/data/datasources/vpn-local-data-source';
import { deferred } from '@core/bloc/test-utils';
import { AuthLocalDataSourceImpl } from '@features/app-data/data/datasources/auth-local-data-source';
import { AuthRemoteDataSourceImpl } from '../../data/datasources/auth-remote-data-source';
import type { LoginResponseModel } from '../../data/models/login-response-model';
import { ProvidersRemoteDataSourceProdImpl } from '../../data/datasources/providers-remote-data-source';
import { AuthRepositoryImpl } from '../../data/repositories/auth-repository-impl';
import { LogOutUseCase } from '../../domain/usecases/log-out-use-case';
import { LoginUseCase, type LoginAsGuestUseCase, type SignInGoogleUseCase } from '../../domain/usecases/login-use-case';
import type { ResetPasswordUseCase } from '../../domain/usecases/reset-password-use-case';
import type { SignUpUseCase } from '../../domain/usecases/sign-up-use-case';
import { AuthBloc } from './auth-bloc';
import { LoginEvent, LogOut } from './auth-event';
import { AuthError, AuthSignedIn, AuthSignedOut, type AuthState } from './auth-state';

settingsRepositoryTestHooks();

class SilentLog extends Log {
  debug(): void {}
  info(): void {}
  warning(): void {}
  error(): void {}
}

/** The second sign-in's answer arrives only once `until` has resolved. */
class SecondLoginHeld extends AuthRemoteDataSourceImpl {
  private logins = 0;

  constructor(
    client: AxiosInstance,
    configuration: Configuration,
    private readonly until: Promise<void>,
  ) {
    super(client, configuration);
  }

  override async login(address: string, password: string): Promise<LoginResponseModel> {
    const call = ++this.logins;
    const answer = await super.login(address, password);
    if (call === 2) await this.until;
    return answer;
  }
}

/** One installation: real stores, repositories and holders over the stand-in service. */
async function installation(holdFirstDownloadUntil = WatchedDownloads.untilSecondAsked) {
  const keys = new MemorySecureKeyStorage();
  const db = new HiveLocalDatastore(keys, new MemoryBoxBackend());
  await db.init();
  const authLocal = new AuthLocalDataSourceImpl(db);
  const profileLocal = new ProfileLocalDataSourceImpl(db);
  let downloads!: WatchedDownloads;
  const settings = await build({
    db,
    authLocal,
    profileLocal,
    readToken: () => authLocal.getToken(),
    wrapRemote: (remote) => (downloads = new WatchedDownloads(remote, holdFirstDownloadUntil)),
  });
  const configuration = { getApiUrl: `${service.url}/api`, getBaseUrl: service.url } as Configuration;
  const firstDownloadAsked = deferred();
  const authRepository = new AuthRepositoryImpl(
    new SecondLoginHeld(settings.http, configuration, firstDownloadAsked.promise),
    authLocal,
    profileLocal,
    settings.settingsLocal,
    new ProvidersRemoteDataSourceProdImpl(new ScriptedGoogleSignIn()),
    new VpnLocalDataSourceImpl(db),
    new SilentLog(),
  );
  void downloads.asked[0].promise.then(firstDownloadAsked.resolve);

  const locator = new Locator();
  const repository = settings.repository;
  const countries = new CountriesBloc(
    new GetCountriesUseCase(repository),
    new GetPublicAppSettingsUseCase(repository),
    new GetAppDataUseCase(repository),
    () => 0,
    locator,
  );
  locator.registerLazySingleton(CountriesBloc, () => countries);
  const unused = {} as never;
  const bloc = new AuthBloc(
    new LoginUseCase(authRepository),
    unused as CheckAppStateUseCase,
    unused as LoginAsGuestUseCase,
    unused as SignUpUseCase,
    unused as ResetPasswordUseCase,
    new ConfigurationCubit(
      new LoadAppSettingsUseCase(repository),
      countries,
      new SyncPublicAppSettingsUseCase(repository),
      new AskForReviewUseCase(repository),
      locator,
    ),
    new LogOutUseCase(authRepository),
    unused as SignInGoogleUseCase,
    { logEvent: async () => undefined } as unknown as AnalyticsService,
    locator,
  );
  return { bloc, countries, downloads, authLocal, profileLocal, settingsLocal: settings.settingsLocal };
}

it('a double-submitted sign-in ends signed in, with the credentials and the settings kept', async () => {
  const app = await installation();
  const outcomes: string[] = [];
  const bothDone = new Promise<void>((resolve) => {
    app.bloc.stream.subscribe((state) => {
      if (state instanceof AuthSignedIn || state instanceof AuthError) outcomes.push(state.constructor.name);
      if (outcomes.length === 2) resolve();
    });
  });

  // Both taps send at once; the second answer comes while the first sign-in waits for its download,
  // and that download is answered only after the second sign-in has asked for its own.
  app.bloc.add(new LoginEvent(tr, email, 'Secret123!'));
  app.bloc.add(new LoginEvent(tr, email, 'Secret123!'));
  await bothDone;

  expect(outcomes).toEqual(['AuthSignedIn', 'AuthSignedIn']);
  expect(app.bloc.state).toBeInstanceOf(AuthSignedIn);
  expect(await app.authLocal.getToken()).toEqual(expect.any(String));
  expect(await app.authLocal.getPassword()).toEqual(expect.any(String));
  expect((await app.profileLocal.getUser())?.email).toBe(email);
  expect((await app.settingsLocal.fetchAppData())?.countries.length).toBeGreaterThan(0);
  expect(app.countries.state).toBeInstanceOf(CountriesLoaded);
});

it('a sign-out while a sign-in waits for its download still leaves nothing of the account behind', async () => {
  const signedOut = deferred();
  const app = await installation(() => signedOut.promise);
  const states: AuthState[] = [];
  app.bloc.stream.subscribe((state) => {
    states.push(state);
    if (state instanceof AuthSignedOut) signedOut.resolve();
  });

  app.bloc.add(new LoginEvent(tr, email, 'Secret123!'));
  await app.downloads.asked[0].promise;
  app.bloc.add(new LogOut());
  await signedOut.promise;
  // The sign-in's download answers now; its writes belong to the signed-out account.
  await new Promise<void>((resolve) => {
    const done = () => states.some((state) => state instanceof AuthError || state instanceof AuthSignedIn);
    if (done()) resolve();
    else app.bloc.stream.subscribe(() => done() && resolve());
  });

  expect(states.some((state) => state instanceof AuthSignedIn)).toBe(false);
  expect(await app.authLocal.getToken()).toBeUndefined();
  expect(await app.profileLocal.getUser()).toBeUndefined();
  expect(await app.settingsLocal.fetchAppData()).toBeUndefined();
  expect(await app.settingsLocal.fetchPublicSettings()).toBeUndefined();
});
