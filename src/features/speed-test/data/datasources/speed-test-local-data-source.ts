export abstract class SpeedTestLocalDataSource {
  /** Country names where the speed test is refused. */
  abstract readonly restrictedCountries: readonly string[];
}

export class SpeedTestLocalDataSourceImpl extends SpeedTestLocalDataSource {
  override readonly restrictedCountries: readonly string[] = [
    'Russia',
    'North Korea',
    'Iran',
    'Syria',
    'Cuba',
    'Myanmar',
    'Nigeria',
    'Sudan',
    'Zimbabwe',
  ];
}

/**
 * Whether the test is refused for `country`: it names one of the refused countries, ignoring
 * letter case and surrounding blanks. A whole-name match, so "Niger" is not "Nigeria" and
 * "South Sudan" is not "Sudan"; no country (not known yet) is allowed.
 */
export function isRestrictedCountry(restricted: readonly string[], country: string | undefined): boolean {
  if (country === undefined) return false;
  const wanted = country.trim().toLowerCase();
  if (wanted === '') return false;
  return restricted.some((name) => name.trim().toLowerCase() === wanted);
}
