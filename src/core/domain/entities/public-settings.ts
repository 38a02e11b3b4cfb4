/** The country-list switches of the public settings. */
export class PublicSettings {
  readonly countriesListBySort: boolean;
  readonly showComingSoonCountries: boolean;
  readonly showServersCount: boolean;

  /**
   * All three switches are booleans, so they are passed by name; swapped positional arguments
   * would still compile.
   */
  constructor(props: { countriesListBySort: boolean; showComingSoonCountries: boolean; showServersCount: boolean }) {
    this.countriesListBySort = props.countriesListBySort;
    this.showComingSoonCountries = props.showComingSoonCountries;
    this.showServersCount = props.showServersCount;
  }

  /**
   * Needs a PublicSettings instance, not just an object of the same shape, and all three switches
   * must match.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PublicSettings &&
      other.countriesListBySort === this.countriesListBySort &&
      other.showComingSoonCountries === this.showComingSoonCountries &&
      other.showServersCount === this.showServersCount
    );
  }
}
