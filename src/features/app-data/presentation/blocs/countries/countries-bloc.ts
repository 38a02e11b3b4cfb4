import { Bloc, type Emitter } from '@core/bloc';
import { getIt, type Locator, lookupIfRegistered } from '@core/config/di/locator';
import { CountryCardCubitToken } from '@features/app-data/presentation/blocs/country-card/country-card-token';
import type { AppData } from '@core/domain/entities/app-data';
import type { Country } from '@core/domain/entities/country';
import type { PublicSettings } from '@core/domain/entities/public-settings';
import { NoParams } from '@core/domain/use-case';
import type { GetAppDataUseCase, GetCountriesUseCase, GetPublicAppSettingsUseCase } from '../../../domain/usecases/app-data-use-cases';
import { CountriesEvent, LoadCountries, ResetCountries, type ReloadWait } from './countries-event';
import {
  CountriesError,
  CountriesInitial,
  CountriesLoaded,
  CountriesLoading,
  type CountriesState,
} from './countries-state';

/** A number in [0, 1), as `Math.random` gives. */
export type RandomSource = () => number;

/**
 * Builds the free and the premium country list from the stored application data and the public
 * settings, and hands the list the account may use to the selection holder.
 */
export class CountriesBloc extends Bloc<CountriesEvent, CountriesState> {
  /** Kept for the process once read; a failed or empty read leaves it absent so the next load asks again. */
  private publicSettings: PublicSettings | undefined;
  /** Resets whose load has not finished yet: the next load to finish ends them all. */
  private readonly reloads = new Set<ReloadWait>();

  constructor(
    private readonly getCountriesUseCase: GetCountriesUseCase,
    private readonly getPublicAppSettingsUseCase: GetPublicAppSettingsUseCase,
    private readonly getAppDataUseCase: GetAppDataUseCase,
    private readonly random: RandomSource = Math.random,
    private readonly locator: Locator = getIt,
  ) {
    super(new CountriesInitial());
    // Not queued: a second load runs beside the first.
    this.on(LoadCountries, (event, emit) => this.onLoadCountries(event, emit));
    this.on(ResetCountries, (event, emit) => this.onResetCountries(event, emit));
  }

  private async onLoadCountries(event: LoadCountries, emit: Emitter<CountriesState>): Promise<void> {
    if (this.state instanceof CountriesLoaded) {
      // Loaded by an overlapping load since the reset: that load's outcome is this one's.
      this.endReloads(this.state);
      return;
    }
    emit(new CountriesLoading());
    const result = await this.getCountriesUseCase.call(new NoParams());
    if (!result.ok) {
      this.finish(emit, new CountriesError());
      return;
    }
    try {
      const countries = [...result.value.countries];
      if (this.publicSettings === undefined) await this.readPublicSettings();
      const free = await this.split(countries, false);
      const premium = await this.split(countries, true);
      const card = lookupIfRegistered(this.locator, CountryCardCubitToken);
      if (card !== undefined) {
        await card.getCurrentCountry({
          countries: event.isPremium ? premium : free,
          sort: this.publicSettings?.countriesListBySort ?? false,
        });
      }
      this.finish(emit, new CountriesLoaded(free, premium, this.publicSettings?.showServersCount ?? false));
    } catch (error) {
      console.log(`Countries could not be built: ${error instanceof Error ? error.message : String(error)}`);
      this.finish(emit, new CountriesError());
    }
  }

  private finish(emit: Emitter<CountriesState>, state: CountriesState): void {
    emit(state);
    this.endReloads(state);
  }

  private endReloads(state: CountriesState): void {
    for (const wait of this.reloads) wait.end(state);
    this.reloads.clear();
  }

  private onResetCountries(event: ResetCountries, emit: Emitter<CountriesState>): void {
    emit(new CountriesInitial());
    lookupIfRegistered(this.locator, CountryCardCubitToken)?.reset();
    // A reset that no load follows (a sign-out) ends the waits still open, as a failure.
    if (event.reload === undefined) this.endReloads(new CountriesInitial());
    else this.reloads.add(event.reload);
  }

  override async close(): Promise<void> {
    this.endReloads(new CountriesError());
    await super.close();
  }

  private async readPublicSettings(): Promise<void> {
    const result = await this.getPublicAppSettingsUseCase.call(new NoParams());
    this.publicSettings = result.ok ? result.value : undefined;
  }

  /** Reorders `countries` in place, then gives the countries of list `premiumList` in that order. */
  private async split(countries: Country[], premiumList: boolean): Promise<Country[]> {
    const stored = await this.getAppDataUseCase.call(new NoParams());
    const appData: AppData | undefined = stored.ok ? stored.value : undefined;
    if (appData !== undefined) {
      if (this.publicSettings === undefined) await this.readPublicSettings();
      if (appData.isPremium || this.publicSettings?.countriesListBySort === true) {
        countries.sort((a, b) => a.sort - b.sort);
      } else {
        this.shuffle(countries);
      }
    }
    const showComingSoon = this.publicSettings?.showComingSoonCountries === true;
    const hasServers = (country: Country) => country.servers.length > 0;
    let kept = countries.filter((country) =>
      appData?.isPremium === true
        ? country.isPremium === premiumList && (showComingSoon || hasServers(country))
        : country.isPremium === premiumList,
    );
    if (!premiumList && !showComingSoon) kept = kept.filter(hasServers);
    return kept;
  }

  private shuffle(countries: Country[]): void {
    for (let i = countries.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [countries[i], countries[j]] = [countries[j], countries[i]];
    }
  }
}
