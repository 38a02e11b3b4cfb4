import type { Country } from '@core/domain/entities/country';
import { BaseState } from '@core/presentation/blocs/base_states/base-state';
import { BaseStatus } from '@core/presentation/blocs/base_states/base-status';

/**
 * Two states of the same kind are equal: the lists take no part, so a second `CountriesLoaded`
 * in a row is not delivered.
 */
export abstract class CountriesState extends BaseState<never> {
  constructor() {
    super({ status: BaseStatus.initial });
  }
}

export class CountriesInitial extends CountriesState {}

export class CountriesLoading extends CountriesState {}

export class CountriesLoaded extends CountriesState {
  constructor(
    readonly freeCountries: readonly Country[],
    readonly premiumCountries: readonly Country[],
    readonly showServersCount: boolean,
  ) {
    super();
  }
}

export class CountriesError extends CountriesState {}
