/*
 * Checks the English text table with exact argument and text pairs, on one TranslationsEn that the
 * cases share since its methods keep no state. The last case covers the ready-made table, the
 * lookup by locale and the delegate.
 */
import { Translations, TranslationsEn, lookupTranslations, tr } from './translations';

describe('Translations', () => {
  const en = new TranslationsEn();

  it.each([
    [0, 'No Servers'],
    [1, '1 Server'],
    [2, '2 Servers'],
    [12, '12 Servers'],
  ])('servers_count(%p) = %p', (n, text) => expect(en.servers_count(n)).toBe(text));

  // The toString row guards the own-property check in select: a plain index would find the
  // function inherited from Object.prototype instead of the fallback text.
  it.each([
    ['userNotFound', 'Email not found'],
    ['emailExist', 'The Email you entered already taken. Try another one'],
    ['incorrectCred', 'Incorrect email or password. Please try again'],
    ['locationPermissionDenied', 'Please enable location permission to continue'],
    ['somethingElse', 'Something went wrong. Please try again later.'],
    ['toString', 'Something went wrong. Please try again later.'],
  ])('errors_msgs(%p) = %p', (key, text) => expect(en.errors_msgs(key)).toBe(text));

  // Matching is exact and case-sensitive, so 'TRUE' and the empty text both take the third
  // wording.
  it.each([
    ['true', 'Excluded Apps'],
    ['false', 'Included Apps'],
    ['', 'Selected Apps'],
    ['TRUE', 'Selected Apps'],
  ])('selected_apps(%p) = %p', (flag, text) => expect(en.selected_apps(flag)).toBe(text));

  // An unknown kind comes back unchanged, as 'games' does.
  it.each([
    ['system', 'System Apps'],
    ['user', 'User Apps'],
    ['games', 'games'],
  ])('app_types(%p) = %p', (type, text) => expect(en.app_types(type)).toBe(text));

  it('holds the plain texts and is the table for "en" only', () => {
    expect(tr.somethingWentWrong).toBe('Something went wrong.');
    expect(tr.localeName).toBe('en');
    expect(lookupTranslations({ languageCode: 'en', countryCode: 'GB' })).toBeInstanceOf(TranslationsEn);
    // With a country code the message would join both parts, such as "de_AT".
    expect(() => lookupTranslations({ languageCode: 'de' })).toThrow(/unsupported locale "de"/);
    expect(Translations.delegate.isSupported({ languageCode: 'en' })).toBe(true);
    expect(Translations.delegate.isSupported({ languageCode: 'fr' })).toBe(false);
    expect(Translations.delegate.shouldReload()).toBe(false);
  });
});
