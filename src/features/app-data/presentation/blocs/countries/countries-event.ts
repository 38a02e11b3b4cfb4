import type { CountriesState } from './countries-state';

export abstract class CountriesEvent {}

/** Builds both lists; `isPremium` says which list the selection is taken from. */
export class LoadCountries extends CountriesEvent {
  constructor(readonly isPremium: boolean) {
    super();
  }
}

/**
 * Back to no lists and no selection. A reset that a load will follow (a settings synchronisation)
 * carries `reload`: it is told the outcome of the next load to finish. A reset without one (a
 * sign-out) ends every such wait still open as `CountriesInitial`.
 */
export class ResetCountries extends CountriesEvent {
  constructor(readonly reload?: ReloadWait) {
    super();
  }
}

/** Settles once with the state that ends the wait: `CountriesLoaded`, `CountriesError` or `CountriesInitial`. */
export class ReloadWait {
  private settle!: (state: CountriesState) => void;
  private done = false;
  readonly outcome: Promise<CountriesState> = new Promise((resolve) => (this.settle = resolve));

  get isSettled(): boolean {
    return this.done;
  }

  end(state: CountriesState): void {
    if (this.done) return;
    this.done = true;
    this.settle(state);
  }
}
