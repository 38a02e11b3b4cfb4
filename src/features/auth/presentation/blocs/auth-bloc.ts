import { Bloc, type Emitter } from '@core/bloc';
import { getIt, type Locator, lookupIfRegistered, resetIfRegistered } from '@core/config/di/locator';
import { AdsRepository, BannerAdCubit, InterstitialAdCubit } from '@features/ads';
import { AdvancedSettingsCubitToken } from '@core/config/ports/advanced-settings-holder';
import { ProtocolCubitToken } from '@core/config/ports/protocol-choice';
import { NoParams } from '@core/domain/use-case';
import {
  GoogleAuthFailure,
  LocalStorageFailure,
  ServerErrorCode,
  ServerFailure,
  type Failure,
} from '@core/errors/failures';
import { type ConfigurationCubit, CountriesBloc, ResetCountries } from '@features/app-data';
import { tr, type Translations } from '@core/presentation/localization';
import { AnalyticsEvents } from '@core/utils/analytics/analytics-events';
import type { AnalyticsService } from '@core/utils/analytics/analytics-service';
import type { CheckAppStateUseCase } from '../../domain/usecases/check-app-state-use-case';
import { RegisterMethod } from '@core/domain/entities/register-method';
import { LogOutParams, type LogOutUseCase } from '../../domain/usecases/log-out-use-case';
import {
  LoginParams,
  type LoginAsGuestUseCase,
  type LoginUseCase,
  type SignInGoogleUseCase,
} from '../../domain/usecases/login-use-case';
import { ResetPasswordParams, type ResetPasswordUseCase } from '../../domain/usecases/reset-password-use-case';
import { SignUpParams, type SignUpUseCase } from '../../domain/usecases/sign-up-use-case';
import {
  AuthEvent,
  CheckAuthState,
  LoginAsGuestEvent,
  LoginEvent,
  LogOut,
  ResetPassword,
  SignInWithGoogle,
  SignUpEvent,
} from './auth-event';
import {
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthPasswordReset,
  AuthShowDialog,
  AuthSignedIn,
  AuthSignedOut,
  AuthSignedUp,
  AuthVerification,
  type AuthState,
} from './auth-state';

type AuthEmitter = Emitter<AuthState>;

/**
 * Compared with the whole failure message in onLogin. A text that differs in a single character
 * ends in AuthError instead of AuthVerification.
 */
const emailNotVerified = 'Email not verified.';

/**
 * Both synchronisation paths use this to tell a rejected session from other failures. A failure
 * that is not a ServerFailure gives false, so a network failure leads to an error state and not to
 * a sign-out.
 */
function isUnauthenticated(failure: Failure): boolean {
  return failure instanceof ServerFailure && failure.code === ServerErrorCode.unauthenticated;
}

/**
 * The account's one state machine. A sign-in completes only after the configuration holder has
 * synchronised the settings and rebuilt the country lists and the protocol choice. Handlers run
 * concurrently; a sign-out that a handler asks for runs as its own `LogOut`.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  /**
   * The locator defaults to the shared getIt; a caller may pass its own registry, and the resets
   * in onLogOut and completeSignIn then act on that one.
   */
  constructor(
    private readonly loginUseCase: LoginUseCase,
    private readonly checkAppStateUseCase: CheckAppStateUseCase,
    private readonly loginAsGuestUseCase: LoginAsGuestUseCase,
    private readonly signUpUseCase: SignUpUseCase,
    private readonly resetPasswordUseCase: ResetPasswordUseCase,
    private readonly configurationCubit: ConfigurationCubit,
    private readonly logOutUseCase: LogOutUseCase,
    private readonly signInGoogleUseCase: SignInGoogleUseCase,
    private readonly analyticsService: AnalyticsService,
    private readonly locator: Locator = getIt,
  ) {
    super(new AuthInitial());
    this.on(LoginEvent, (event, emit) => this.onLogin(event, emit));
    this.on(LoginAsGuestEvent, (event, emit) => this.onLoginAsGuest(event, emit));
    this.on(SignInWithGoogle, (event, emit) => this.onSignInWithGoogle(event, emit));
    this.on(SignUpEvent, (event, emit) => this.onSignUp(event, emit));
    this.on(ResetPassword, (event, emit) => this.onResetPassword(event, emit));
    this.on(CheckAuthState, (event, emit) => this.onCheckAuthState(event, emit));
    this.on(LogOut, (event, emit) => this.onLogOut(event, emit));
  }

  /**
   * The promise is dropped with void, so a handler goes on without waiting for the analytics call.
   */
  private log(name: string): void {
    void this.analyticsService.logEvent(name);
  }

  private async onLogin(event: LoginEvent, emit: AuthEmitter): Promise<void> {
    this.log(AnalyticsEvents.loginEmail);
    emit(new AuthLoading(event.context.signingIn));
    const result = await this.loginUseCase.call(new LoginParams(event.email, event.password));
    if (result.ok) {
      // A successful use case is not yet a sign-in: completeSignIn decides whether AuthSignedIn,
      // AuthError or a sign-out follows.
      await this.completeSignIn(RegisterMethod.email, event.context, emit);
    } else if (result.failure.message === emailNotVerified) {
      // The repository has stored the placeholder user and the typed password.
      emit(new AuthVerification(event.email));
    } else {
      emit(new AuthError(result.failure, RegisterMethod.email));
    }
  }

  private async onLoginAsGuest(event: LoginAsGuestEvent, emit: AuthEmitter): Promise<void> {
    this.log(AnalyticsEvents.loginAsGuest);
    emit(new AuthLoading(event.context.signingIn));
    const result = await this.loginAsGuestUseCase.call(new NoParams());
    if (result.ok) {
      await this.completeSignIn(RegisterMethod.guest, event.context, emit);
    } else {
      emit(new AuthError(result.failure, RegisterMethod.guest));
    }
  }

  private async onSignInWithGoogle(event: SignInWithGoogle, emit: AuthEmitter): Promise<void> {
    this.log(AnalyticsEvents.signInGoogle);
    emit(new AuthLoading(event.context.signingIn));
    const result = await this.signInGoogleUseCase.call(new NoParams());
    if (result.ok) {
      await this.completeSignIn(RegisterMethod.google, event.context, emit);
    } else if (result.failure instanceof ServerFailure && result.failure.code === ServerErrorCode.canceled) {
      // Cancelling is not treated as an error: going back to AuthInitial ends the loading without
      // a failure to show.
      emit(new AuthInitial());
    } else {
      // The screen chooses the text; the repository's failure is not passed on.
      emit(new AuthError(new GoogleAuthFailure(), RegisterMethod.google));
    }
  }

  private async onSignUp(event: SignUpEvent, emit: AuthEmitter): Promise<void> {
    this.log(AnalyticsEvents.signUp);
    emit(new AuthLoading());
    const result = await this.signUpUseCase.call(new SignUpParams(event.email, event.password));
    // Success does not sign the user in and synchronises nothing; the state only carries the
    // e-mail onward.
    emit(result.ok ? new AuthSignedUp(event.email) : new AuthError(result.failure, RegisterMethod.email));
  }

  private async onResetPassword(event: ResetPassword, emit: AuthEmitter): Promise<void> {
    this.log(AnalyticsEvents.resetPassword);
    emit(new AuthLoading());
    const result = await this.resetPasswordUseCase.call(
      new ResetPasswordParams(event.email, event.verificationCode, event.password, event.confirmationPassword),
    );
    emit(result.ok ? new AuthPasswordReset() : new AuthError(result.failure));
  }

  /**
   * Start-up has three stages: read the stored user, turn away a missing or unverified one, then
   * synchronise. Each early return skips syncAppConfig, which runs only for a verified user.
   */
  private async onCheckAuthState(event: CheckAuthState, emit: AuthEmitter): Promise<void> {
    emit(new AuthLoading());
    const stored = await this.checkAppStateUseCase.call(new NoParams());
    if (!stored.ok) {
      // A required update outranks the read failure: with true the screen gets
      // AuthShowDialog(true) and the stored failure is not reported.
      const updateRequired = await this.configurationCubit.syncInitConfig();
      emit(updateRequired ? new AuthShowDialog(true) : new AuthError(stored.failure));
      return;
    }
    const user = stored.value;
    // An undefined value is a successful read that found no user, so it leads to AuthSignedOut and
    // not to an error. The update check still comes first here, because syncAppConfig is not
    // reached on this path.
    if (user === undefined) {
      const updateRequired = await this.configurationCubit.syncInitConfig();
      emit(updateRequired ? new AuthShowDialog(true) : new AuthSignedOut());
      return;
    }
    if (!user.verified) {
      // An unverified placeholder has the guest role, so the sign-out deletes it on the service.
      this.add(new LogOut());
      return;
    }
    // Replaces the first loading state, which has no text, now that a longer step with its own
    // message begins.
    emit(new AuthLoading(event.context.loadingServersAndLocations));
    const synced = await this.configurationCubit.syncAppConfig({ isFromPremium: event.isFromPremium });
    if (synced.ok) {
      // No method is passed, which lets a listener tell a resumed session from a sign-in just
      // made.
      emit(new AuthSignedIn());
    } else if (isUnauthenticated(synced.failure)) {
      // The state stays at loading until onLogOut takes over. Without an argument the stored role
      // decides how the sign-out is done.
      this.add(new LogOut());
    } else if (synced.failure instanceof LocalStorageFailure) {
      // A local storage failure gets the start-up error dialog, as false means that no update is
      // required.
      emit(new AuthShowDialog(false));
    } else {
      // Any other kind (no network, for one) must still end the loading: the start-up screen
      // answers an error with its retry dialog.
      emit(new AuthError(synced.failure));
    }
  }

  private async onLogOut(event: LogOut, emit: AuthEmitter): Promise<void> {
    emit(new AuthLoading(tr.signingOut));
    // An absent flag is handed on as no parameters at all, which is different from false: false is
    // an explicit choice, absent leaves the decision to the stored role.
    const result = await this.logOutUseCase.call(
      event.deleteUser === undefined ? undefined : new LogOutParams(event.deleteUser),
    );
    // Leaving here skips the resets below, so after a failed sign-out the country lists, protocol
    // choice and ad holders remain as they were.
    if (!result.ok) {
      // Not left loading for ever: the screens show the error and may try again.
      emit(new AuthError(result.failure));
      return;
    }
    // The resets come before AuthSignedOut, so that a screen reacting to that state does not meet
    // the previous account's data. A holder that is not registered is skipped.
    lookupIfRegistered(this.locator, CountriesBloc)?.add(new ResetCountries());
    lookupIfRegistered(this.locator, ProtocolCubitToken)?.reset();
    // Awaited one after another, so one disposal has finished before the next begins; both ad
    // cubits go before the repository.
    await resetIfRegistered(this.locator, BannerAdCubit);
    await resetIfRegistered(this.locator, InterstitialAdCubit);
    await resetIfRegistered(this.locator, AdsRepository);
    await resetIfRegistered(this.locator, AdvancedSettingsCubitToken);
    emit(new AuthSignedOut());
  }

  /** The configuration step shared by the e-mail, guest and Google paths once a user is stored. */
  private async completeSignIn(method: RegisterMethod, context: Translations, emit: AuthEmitter): Promise<void> {
    emit(new AuthLoading(context.loadingServersAndLocations));
    const synced = await this.configurationCubit.syncAppConfig({ isFromSignIn: true });
    if (synced.ok) {
      // A guest keeps the existing ad holders. After an e-mail or Google sign-in they are dropped,
      // and this has to finish before AuthSignedIn is emitted.
      if (method !== RegisterMethod.guest) {
        await resetIfRegistered(this.locator, BannerAdCubit);
        await resetIfRegistered(this.locator, InterstitialAdCubit);
        await resetIfRegistered(this.locator, AdsRepository);
      }
      emit(new AuthSignedIn(method));
      return;
    }
    // Undo the stored credentials of the half-finished sign-in.
    const deleteUser = method === RegisterMethod.guest;
    // Not awaited, so the closing state does not wait for the undoing. For a guest the flag is
    // true and the account is deleted; for e-mail and Google it is false.
    void this.logOutUseCase.call(new LogOutParams(deleteUser));
    if (isUnauthenticated(synced.failure)) {
      // The use case call above only undoes the sign-in. The event also resets the account's
      // holders and emits the closing state, which is why nothing is emitted here.
      this.add(new LogOut(deleteUser));
      return;
    }
    // Every other kind ends in an error, not only server and storage failures.
    emit(new AuthError(synced.failure, method));
  }
}
