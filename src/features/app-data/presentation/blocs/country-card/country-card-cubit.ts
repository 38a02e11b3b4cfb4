import { Cubit } from '@core/bloc';
import type { CountryCardCubitToken } from './country-card-token';
import { selectedServerIdOf } from '@core/domain/entities/connection-data';
import type { Country } from '@core/domain/entities/country';
import { NoServerFailure } from '@core/errors/failures';
import { BaseState } from '@core/presentation/blocs/base_states/base-state';
import { BaseStatus } from '@core/presentation/blocs/base_states/base-status';
import type { GetCurrentCountryUseCase } from '../../../domain/usecases/get-current-country-use-case';

import { CountryCardState } from './country-card-state';

/** What the selection needs from its neighbours; the wiring supplies it. */
export abstract class CountryCardLinks {
  /** A tunnel is up or coming up: a new selection then waits for confirmation. */
  abstract isTunnelUpOrComingUp(): boolean;
  /** Clears the ping results, if there are any. */
  abstract clearPings(): void;
}

export type CountryCardBaseState = BaseState<CountryCardState | undefined>;

/** A number in [0, 1), as `Math.random` gives. */
export type RandomSource = () => number;

/**
 * The current selection: one country of the list the account may use, and optionally one of its
 * servers. The item is the confirmed selection; one made while a tunnel is up or starting waits
 * in the temporary item (status inProgress) until it is confirmed.
 */
export class CountryCardCubit extends Cubit<CountryCardBaseState> implements CountryCardCubitToken {
  /** The last list given to `getCurrentCountry`; server selections are resolved against it. */
  private countries: Country[] = [];

  constructor(
    private readonly links: CountryCardLinks,
    private readonly getCurrentCountryUseCase: GetCurrentCountryUseCase,
    private readonly random: RandomSource = Math.random,
  ) {
    super(BaseState.initial<CountryCardState | undefined>());
  }

  /** Picks the selection from `countries` (kept for later calls): the stored connection's country, else the first with servers. */
  async getCurrentCountry({ countries, sort = false }: { countries?: readonly Country[]; sort?: boolean } = {}): Promise<void> {
    if (countries !== undefined) this.countries = [...countries];
    if (this.countries.length === 0) {
      this.emit(this.state.setFailureState(new NoServerFailure()));
      return;
    }
    const stored = await this.getCurrentCountryUseCase.call();
    const connection = stored.ok ? stored.value : undefined;
    let country = connection === undefined ? undefined : this.countries.find((c) => c.id === connection.countryId);
    const storedCountryFound = country !== undefined;
    if (!storedCountryFound) {
      if (!sort) this.shuffle(this.countries);
      country = this.countries.find((c) => c.servers.length > 0);
    }
    // A server of a country that is no longer offered is not carried over to the fallback:
    // the fallback country does not have it, and the next connect would find no server.
    const serverId = storedCountryFound ? selectedServerIdOf(connection?.serverId) : undefined;
    this.emit(this.state.setSuccessState(new CountryCardState(country, serverId)));
  }

  /** Selects a country, any server. */
  selectCountry(country: Country): void {
    this.select(new CountryCardState(country, undefined));
  }

  /** Selects one server and the first kept country that has it (none when no kept country has it). */
  selectServer(serverId: number): void {
    const country = this.countries.find((c) => c.servers.some((server) => server.id === serverId));
    this.select(new CountryCardState(country, serverId));
  }

  /** Applies a selection that waited for confirmation. */
  confirmChange(selection?: CountryCardState): void {
    if (selection !== undefined) this.emit(this.state.setSuccessState(selection));
  }

  /** Back to no selection; the ping results go too. The kept list stays. */
  reset(): void {
    this.emit(this.state.setInitialState());
    this.links.clearPings();
  }

  private select(selection: CountryCardState): void {
    if (this.links.isTunnelUpOrComingUp()) {
      // The flag flips so that every request is delivered, also one that repeats the last.
      this.emit(this.state.copyWith(BaseStatus.inProgress, { tempItem: selection, refreshFlag: this.state.toggledRefreshFlag }));
    } else {
      this.emit(this.state.setSuccessState(selection));
    }
  }

  private shuffle(countries: Country[]): void {
    for (let i = countries.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [countries[i], countries[j]] = [countries[j], countries[i]];
    }
  }
}
