/*
 * Registers what account sign-in needs in a locator, from the data sources up to the state
 * holders. The factories run at lookup and fetch their own dependencies, so the order of the rows
 * matters little, but whatever they ask for must be registered by then. Looking up AuthBloc, for
 * example, builds its use cases, which share one AuthRepository, which in turn builds the data
 * sources. The Google platform and the token reader are registered only if the caller has not
 * supplied them, so replacements have to be registered before this runs.
 */
import type { Locator } from '@core/config/di/locator';
import { Configuration } from '@core/config/env/configuration';
import { HttpClient } from '@core/data/http/http-client';
import { FunctionTokenReader, TokenReader } from '@core/data/http/token-reader';
import {
  addAccountBoxAdapters,
  AuthLocalDataSource,
  ConfigurationCubit,
  ProfileLocalDataSource,
  SettingsLocalDataSource,
  VpnLocalDataSource,
} from '@features/app-data';
import { AnalyticsService } from '@core/utils/analytics/analytics-service';
import { Log } from '@core/utils/log';
import { GoogleSignInPlatform } from '@platform/google-sign-in';
import { createGoogleSignInPlatform } from '@platform/google-sign-in/google-sign-in-platform';
import { AuthRemoteDataSource, AuthRemoteDataSourceImpl } from './data/datasources/auth-remote-data-source';
import {
  ProvidersRemoteDataSource,
  ProvidersRemoteDataSourceDevImpl,
  ProvidersRemoteDataSourceProdImpl,
} from './data/datasources/providers-remote-data-source';
import { AuthRepositoryImpl } from './data/repositories/auth-repository-impl';
import { AuthRepository } from './domain/repositories/auth-repository';
import { CheckAppStateUseCase } from './domain/usecases/check-app-state-use-case';
import { LoginAsGuestUseCase, LoginUseCase, SignInGoogleUseCase } from './domain/usecases/login-use-case';
import { LogOutUseCase } from './domain/usecases/log-out-use-case';
import { ResetPasswordUseCase } from './domain/usecases/reset-password-use-case';
import { SignUpUseCase } from './domain/usecases/sign-up-use-case';
import { SendCodeUseCase, VerifyCodeUseCase } from './domain/usecases/verification-use-cases';
import { AuthBloc } from './presentation/blocs/auth-bloc';
import { OtpCubit } from './presentation/blocs/otp-cubit';

/** The accounts data sources, the Google sign-in per environment, the repository and its use cases. */
export function registerAuth(getIt: Locator): void {
  // Runs immediately, unlike the factories below, so the adapters are added before any of those
  // factories can open a store.
  addAccountBoxAdapters();
  // Tests and the browser journeys may supply their own platform before this runs.
  if (!getIt.isRegistered(GoogleSignInPlatform)) {
    // The platform object is created at its first lookup, not during registration.
    getIt.registerLazySingleton(GoogleSignInPlatform, () => createGoogleSignInPlatform());
  }
  getIt.registerLazySingleton(
    AuthRemoteDataSource,
    (l) => new AuthRemoteDataSourceImpl(l.get(HttpClient), l.get(Configuration)),
  );
  // The HTTP client sends the credential store's token; a reader given before (tests) stays.
  if (!getIt.isRegistered(TokenReader)) {
    // The credential store is looked up inside the function, so the token is fetched when the
    // reader calls it and not fixed when the reader is built. A token saved after that is still
    // found.
    getIt.registerLazySingleton(
      TokenReader,
      (l) => new FunctionTokenReader(() => l.get(AuthLocalDataSource).getToken()),
    );
  }
  // Two rows share this token and the locator's environment name picks one. Under a name other
  // than "dev" or "prod" neither applies, and AuthRepository cannot be built.
  getIt.registerLazySingleton(
    ProvidersRemoteDataSource,
    (l) => {
      const source = new ProvidersRemoteDataSourceDevImpl(l.get(GoogleSignInPlatform));
      // Started here so that the platform is getting ready before the first sign-in. The factory
      // returns at once; a sign-in that comes too early initialises the platform itself.
      source.startInitialization();
      return source;
    },
    { env: 'dev' },
  );
  // Same start-up as the dev row; the two classes differ in how they obtain the Google access
  // token.
  getIt.registerLazySingleton(
    ProvidersRemoteDataSource,
    (l) => {
      const source = new ProvidersRemoteDataSourceProdImpl(l.get(GoogleSignInPlatform));
      source.startInitialization();
      return source;
    },
    { env: 'prod' },
  );
  // A single repository serves all the use cases below. Building it also builds the Google source,
  // so even resolving LoginUseCase for an e-mail login starts the Google initialisation.
  getIt.registerLazySingleton(
    AuthRepository,
    (l) =>
      new AuthRepositoryImpl(
        l.get(AuthRemoteDataSource),
        l.get(AuthLocalDataSource),
        l.get(ProfileLocalDataSource),
        l.get(SettingsLocalDataSource),
        l.get(ProvidersRemoteDataSource),
        l.get(VpnLocalDataSource),
        l.get(Log),
      ),
  );
  // This use case and the seven after it are built at first lookup and then kept; each holds the
  // same repository instance.
  getIt.registerLazySingleton(LoginAsGuestUseCase, (l) => new LoginAsGuestUseCase(l.get(AuthRepository)));
  getIt.registerLazySingleton(VerifyCodeUseCase, (l) => new VerifyCodeUseCase(l.get(AuthRepository)));
  getIt.registerLazySingleton(LoginUseCase, (l) => new LoginUseCase(l.get(AuthRepository)));
  getIt.registerLazySingleton(LogOutUseCase, (l) => new LogOutUseCase(l.get(AuthRepository)));
  getIt.registerLazySingleton(ResetPasswordUseCase, (l) => new ResetPasswordUseCase(l.get(AuthRepository)));
  getIt.registerLazySingleton(SendCodeUseCase, (l) => new SendCodeUseCase(l.get(AuthRepository)));
  getIt.registerLazySingleton(SignUpUseCase, (l) => new SignUpUseCase(l.get(AuthRepository)));
  getIt.registerLazySingleton(SignInGoogleUseCase, (l) => new SignInGoogleUseCase(l.get(AuthRepository)));

  // State holders: each code page takes its own OtpCubit; AuthBloc lives for the process.
  getIt.registerFactory(
    OtpCubit,
    (l) => new OtpCubit(l.get(VerifyCodeUseCase), l.get(SendCodeUseCase), l.get(AnalyticsService)),
  );
  // CheckAppStateUseCase, ConfigurationCubit and AnalyticsService get no row in this function, so
  // other registrations must supply them before the first lookup of AuthBloc. The bloc also
  // receives the locator itself as its last argument.
  getIt.registerLazySingleton(
    AuthBloc,
    (l) =>
      new AuthBloc(
        l.get(LoginUseCase),
        l.get(CheckAppStateUseCase),
        l.get(LoginAsGuestUseCase),
        l.get(SignUpUseCase),
        l.get(ResetPasswordUseCase),
        l.get(ConfigurationCubit),
        l.get(LogOutUseCase),
        l.get(SignInGoogleUseCase),
        l.get(AnalyticsService),
        l,
      ),
  );
}
