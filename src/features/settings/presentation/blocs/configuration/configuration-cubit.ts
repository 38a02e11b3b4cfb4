import { filter, firstValueFrom } from 'rxjs';

import { Cubit } from '@core/bloc';
import { getIt, type Locator } from '@core/config/di/locator';
import { lookupIfRegistered, ProtocolCubitToken } from '@core/config/di/later-tokens';
import { fail, ok, type Result } from '@core/domain/result';
import { NoParams } from '@core/domain/use-case';
import { LocalStorageFailure } from '@core/errors/failures';
import type { AppConfigSettings } from '../../../domain/entities/app-config-settings';
import {
  LoadSettingsParams,
  type AskForReviewUseCase,
  type LoadAppSettingsUseCase,
  type SyncPublicAppSettingsUseCase,
} from '../../../domain/usecases/settings-use-cases';
import { BaseState } from '@core/presentation/blocs/base_states/base-state';
import { CountriesBloc } from '../countries/countries-bloc';
import { LoadCountries, ResetCountries } from '../countries/countries-event';
import { CountriesError, CountriesLoaded, CountriesLoading, type CountriesState } from '../countries/countries-state';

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

    // The reset must be handled before the load, which is ignored while lists are loaded.
    this.countriesBloc.add(new ResetCountries());
    const protocol = lookupIfRegistered(this.locator, ProtocolCubitToken);
    // Awaited even without a protocol holder: the queued reset must be handled before the
    // subscription below, or its `CountriesInitial` would end the wait.
    const protocolRestored = protocol === undefined ? await Promise.resolve(true) : await protocol.getInitStatus();
    const countries = await this.loadCountries(settings.isPremium ?? false);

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

  /**
   * Sends the load and waits for the state that ends it. States are not replayed, so the
   * subscription is made before the load is sent.
   */
  private async loadCountries(isPremium: boolean): Promise<CountriesState | undefined> {
    const bloc = this.countriesBloc;
    const settled = firstValueFrom(bloc.stream.pipe(filter((state) => !(state instanceof CountriesLoading))), {
      defaultValue: undefined,
    });
    bloc.add(new LoadCountries(isPremium));
    // Let the queued event start: a load that finds the lists already loaded (from an overlapping
    // synchronisation) emits nothing, and waiting for a state would never end.
    await Promise.resolve();
    if (bloc.isClosed) return new CountriesError();
    if (!(bloc.state instanceof CountriesLoading)) return bloc.state;
    return settled;
  }
}
