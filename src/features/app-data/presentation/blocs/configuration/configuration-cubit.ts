import { Cubit } from '@core/bloc';
import { getIt, type Locator, lookupIfRegistered } from '@core/config/di/locator';
import { ProtocolCubitToken } from '@core/config/ports/protocol-choice';
import { fail, ok, type Result } from '@core/domain/result';
import { NoParams } from '@core/domain/use-case';
import { LocalStorageFailure } from '@core/errors/failures';
import type { AppConfigSettings } from '../../../domain/entities/app-config-settings';
import { LoadSettingsParams, type AskForReviewUseCase, type LoadAppSettingsUseCase, type SyncPublicAppSettingsUseCase } from '../../../domain/usecases/app-data-use-cases';
import { BaseState } from '@core/presentation/blocs/base_states/base-state';
import { CountriesBloc } from '../countries/countries-bloc';
import { LoadCountries, ReloadWait, ResetCountries } from '../countries/countries-event';
import { CountriesError, CountriesLoaded, type CountriesState } from '../countries/countries-state';

export interface SyncAppConfigOptions {
  /** Download everything again (the start-up route's argument). */
  isFromPremium?: boolean;
  /** Right after a sign-in: the stores are emptied first. */
  isFromSignIn?: boolean;
}

/**
 * The account's current configuration (premium flag, update requirement) from the last settings
 * synchronisation. A synchronisation counts only once the country lists and the protocol choice
 * have been rebuilt, so a reader that sees success also sees both.
 */
export class ConfigurationCubit extends Cubit<BaseState<AppConfigSettings>> {
  constructor(
    private readonly loadAppSettingsUseCase: LoadAppSettingsUseCase,
    private readonly countriesBloc: CountriesBloc,
    private readonly syncPublicAppSettingsUseCase: SyncPublicAppSettingsUseCase,
    private readonly askForReviewUseCase: AskForReviewUseCase,
    private readonly locator: Locator = getIt,
  ) {
    super(BaseState.initial());
  }

  /** Without settings the account is not premium. */
  get isPremium(): boolean {
    return this.state.item?.isPremium ?? false;
  }

  /** Absent: no update; true: mandatory; false: optional. */
  get isUpdateRequired(): boolean | undefined {
    return this.state.item?.isUpdateRequired;
  }

  /** The full settings load, then the country lists and the protocol choice. */
  async syncAppConfig({ isFromPremium, isFromSignIn }: SyncAppConfigOptions = {}): Promise<Result<true>> {
    const loaded = await this.loadAppSettingsUseCase.call(
      new LoadSettingsParams(isFromSignIn ?? false, isFromPremium ?? false),
    );
    if (!loaded.ok) {
      this.emit(this.state.setFailureState(loaded.failure));
      return loaded;
    }
    const settings = loaded.value;

    // The reset must be handled before the load, which is ignored while lists are loaded. It
    // carries this synchronisation's wait, which the countries holder ends with the outcome of
    // the next load to finish (this one's or an overlapping one's), or a sign-out's reset.
    const reload = new ReloadWait();
    this.countriesBloc.add(new ResetCountries(reload));
    const protocol = lookupIfRegistered(this.locator, ProtocolCubitToken);
    const protocolRestored = protocol === undefined ? true : await protocol.getInitStatus();
    const countries = await this.loadCountries(settings.isPremium ?? false, reload);

    if (protocolRestored !== true || !(countries instanceof CountriesLoaded)) {
      return fail(new LocalStorageFailure());
    }
    this.emit(this.state.setSuccessState(settings));
    return ok(true);
  }

  /** Public settings only, before anyone is signed in. True when an update is mandatory. */
  async syncInitConfig(): Promise<boolean> {
    const synced = await this.syncPublicAppSettingsUseCase.call(new NoParams());
    if (!synced.ok) {
      this.emit(this.state.setFailureState(synced.failure));
      return false;
    }
    if (synced.value === undefined) {
      this.emit(this.state.setFailureState(new LocalStorageFailure()));
      return false;
    }
    this.emit(this.state.setSuccessState(synced.value));
    return synced.value.isUpdateRequired ?? false;
  }

  /** May ask the platform for an in-app review; the outcome does not matter to anyone. */
  async shouldAskForReview(): Promise<void> {
    await this.askForReviewUseCase.call(new NoParams());
  }

  /** Sends the load, unless the wait already ended (a sign-out came first), and waits for the outcome. */
  private async loadCountries(isPremium: boolean, reload: ReloadWait): Promise<CountriesState> {
    if (this.countriesBloc.isClosed) return new CountriesError();
    if (!reload.isSettled) this.countriesBloc.add(new LoadCountries(isPremium));
    return reload.outcome;
  }
}
