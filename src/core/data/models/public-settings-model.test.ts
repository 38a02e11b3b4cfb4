/*
 * Checks how the public settings object is parsed: a full and an empty object first, then single
 * members with odd or wrong values, and last the date-time parser on its own. The two key lists
 * drive table tests that replace one member of the full object at a time, so a failure points at
 * that member. Two errors are kept apart throughout: RecordTypeError for a value of the wrong
 * kind, and DateFormatError for a text that holds no valid date-time.
 */
import { RecordTypeError } from '../../errors/errors';
import { DateFormatError, parseIsoDateTime } from './json-readers';
import { PublicSettingsModel } from './public-settings-model';

const links = [
  'privacy_policy_url',
  'terms_of_use_url',
  'site_url',
  'download_url',
  'minimum_version_ios',
  'minimum_version_windows',
  'minimum_version_android',
  'current_version_ios',
  'current_version_windows',
  'current_version_android',
  'facebook',
  'instagram',
];
/**
 * Members that carry a Boolean as text. Each of the eight keys is tried with six wrong values
 * below, which makes 48 cases.
 */
const switches = [
  'enable_api_notification',
  'show_reward_ad',
  'show_banner_ad',
  'show_interstitial_ad',
  'show_start_ad',
  'countries_list_by_sort',
  'show_servers_count',
  'show_coming_soon_countries',
];

/**
 * Each known member must stay valid here, because the failure tests spread this object and break
 * just one. `unknown_member` shows that an extra member does not make parsing throw.
 */
const full = {
  privacy_policy_url: 'https://example.test/privacy',
  terms_of_use_url: 'https://example.test/terms',
  site_url: 'https://example.test',
  download_url: 'https://example.test/download',
  minimum_version_ios: '1.0.0',
  minimum_version_windows: '1.0.1',
  minimum_version_android: '1.2.0',
  current_version_ios: '2.0.0',
  current_version_windows: '2.0.1',
  current_version_android: '2.1.0',
  session_timeout: '30',
  enable_api_notification: 'true',
  show_reward_ad: 'true',
  show_banner_ad: 'false',
  show_interstitial_ad: 'true',
  show_start_ad: 'false',
  countries_list_by_sort: 'true',
  dns1: '8.8.8.8',
  dns2: '8.8.4.4',
  show_servers_count: 'true',
  show_coming_soon_countries: 'false',
  servers_updated_at: '2024-05-01T10:00:00Z',
  facebook: 'https://example.test/fb',
  instagram: 'https://example.test/ig',
  unknown_member: { anything: true },
};

describe('PublicSettingsModel.fromJson', () => {
  it('reads a full settings object', () => {
    const model = PublicSettingsModel.fromJson(full);
    // `toMatchObject` compares only the members listed. The text '30' must come out as the number
    // 30, and the two DNS texts as one text joined by a comma.
    expect(model).toMatchObject({
      privacyPolicyUrl: 'https://example.test/privacy',
      minimumVersionAndroid: '1.2.0',
      currentVersionAndroid: '2.1.0',
      sessionTimeout: 30,
      enableApiNotification: true,
      countriesListBySort: true,
      dns: '8.8.8.8,8.8.4.4',
      showServersCount: true,
      showComingSoonCountries: false,
      facebook: 'https://example.test/fb',
      instagram: 'https://example.test/ig',
    });
    expect(model.adsSettings).toMatchObject({
      showRewardAd: true,
      showBannerAd: false,
      showInterstitialAd: true,
      showStartAd: false,
    });
    // Comparing the UTC text keeps the result independent of the time zone the tests run in.
    expect(model.serversUpdatedAt?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(model.toDomain()).toMatchObject({
      countriesListBySort: true,
      showComingSoonCountries: false,
      showServersCount: true,
    });
  });

  it('reads an empty settings object as texts "", Booleans false, no limit and an all-off ads record', () => {
    const model = PublicSettingsModel.fromJson({});
    for (const key of [
      'privacyPolicyUrl',
      'termsOfUseUrl',
      'siteUrl',
      'downloadUrl',
      'minimumVersionIos',
      'minimumVersionWindows',
      'minimumVersionAndroid',
      'currentVersionIos',
      'currentVersionWindows',
      'currentVersionAndroid',
    ] as const) {
      expect(model[key]).toBe('');
    }
    expect(model.sessionTimeout).toBeUndefined();
    expect(model.enableApiNotification).toBe(false);
    expect(model.countriesListBySort).toBe(false);
    expect(model.showServersCount).toBe(false);
    expect(model.showComingSoonCountries).toBe(false);
    expect(model.dns).toBe('');
    expect(model.serversUpdatedAt).toBeUndefined();
    expect(model.facebook).toBeUndefined();
    expect(model.adsSettings).toMatchObject({
      showRewardAd: false,
      showBannerAd: false,
      showInterstitialAd: false,
      showStartAd: false,
    });
  });

  // Case matters and nothing is trimmed to a guess: 'True' and '1' are accepted as texts but give
  // false, as do null and undefined.
  it.each([
    ['true', true],
    ['false', false],
    ['True', false],
    ['TRUE', false],
    ['1', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('reads the text Boolean %p as %p', (value, expected) => {
    expect(PublicSettingsModel.fromJson({ show_servers_count: value }).showServersCount).toBe(expected);
  });

  it.each(switches.flatMap((key) => [true, false, 1, 0, {}, []].map((value) => [key, value] as const)))(
    'fails when the switch %s is not a text (%p)',
    (key, value) => {
      // Wrapped in a function because `toThrow` has to make the call itself, and it does so once
      // for each expectation.
      const read = () => PublicSettingsModel.fromJson({ ...full, [key]: value });
      expect(read).toThrow(RecordTypeError);
      // A string given to `toThrow` need only be part of the message, so the ending that names the
      // kind received is left open.
      expect(read).toThrow(`"${key}" must be the text "true" or "false"`);
    },
  );

  it.each(links.flatMap((key) => [1, true, {}, []].map((value) => [key, value] as const)))(
    'fails when the text %s is not a text (%p)',
    (key, value) => {
      expect(() => PublicSettingsModel.fromJson({ ...full, [key]: value })).toThrow(`"${key}" must be a text`);
    },
  );

  // A bad timeout gives undefined instead of an error, and 30.5 is dropped rather than cut to 30.
  it.each([
    [30, 30],
    ['30', 30],
    [30.5, undefined],
    ['thirty', undefined],
    [true, undefined],
    [null, undefined],
  ])('reads session_timeout %p as %p', (value, expected) => {
    expect(PublicSettingsModel.fromJson({ session_timeout: value }).sessionTimeout).toBe(expected);
  });

  // The comma belongs to the second address: it appears whenever dns2 is present, even without
  // dns1, and a null dns2 adds nothing.
  it.each([
    [{ dns1: '1.1.1.1', dns2: '1.0.0.1' }, '1.1.1.1,1.0.0.1'],
    [{ dns1: '1.1.1.1' }, '1.1.1.1'],
    [{ dns1: '1.1.1.1', dns2: null }, '1.1.1.1'],
    [{ dns2: '1.0.0.1' }, ',1.0.0.1'],
    [{}, ''],
  ])('reads the DNS pair %p as %p', (members, expected) => {
    expect(PublicSettingsModel.fromJson(members).dns).toBe(expected);
  });

  it('fails on a servers_updated_at that is not a text, with a type error', () => {
    expect(() => PublicSettingsModel.fromJson({ servers_updated_at: 1714557600 })).toThrow(RecordTypeError);
  });

  // The dates have the right shape but fail on range: month 13, day 30 in a February of 29 days,
  // hour 25. A plain Date would roll 30 February over into March. An empty text is an error too,
  // unlike a missing member.
  it.each(['yesterday', '2024-13-01', '2024-02-30T00:00:00Z', '2024-05-01T25:00:00Z', ''])(
    'fails on the unparsable servers_updated_at %p with a format error',
    (text) => {
      const read = () => PublicSettingsModel.fromJson({ servers_updated_at: text });
      expect(read).toThrow(DateFormatError);
      expect(read).not.toThrow(RecordTypeError);
    },
  );

  // Both members are bad and the input lists `show_servers_count` first, so the error must follow
  // the parser's order, not the object's.
  it('stops at the first member that breaks its rule', () => {
    // "show_banner_ad" comes before "show_servers_count" in reading order.
    expect(() => PublicSettingsModel.fromJson({ show_servers_count: true, show_banner_ad: 1 })).toThrow(
      /show_banner_ad/,
    );
  });

  // `typeof` gives 'object' for null and for arrays as well, so these two need checks of their
  // own.
  it.each([null, [], 'settings'])('fails on a settings value that is not an object: %p', (value) => {
    expect(() => PublicSettingsModel.fromJson(value)).toThrow(RecordTypeError);
  });
});

describe('parseIsoDateTime', () => {
  // The offset is subtracted to reach UTC: 10:00 at +02:00 is 08:00, and 10:00 at -0130 is 11:30.
  // Fraction digits past the milliseconds are cut, so .123456 gives 123 ms.
  it.each([
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00.123456Z', '2024-05-01T10:00:00.123Z'],
    ['2024-05-01 10:00:00+02:00', '2024-05-01T08:00:00.000Z'],
    ['2024-05-01T10:00:00-0130', '2024-05-01T11:30:00.000Z'],
    ['20240501T100000Z', '2024-05-01T10:00:00.000Z'],
    ['2024-02-29T00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('parses %p', (text, iso) => {
    expect(parseIsoDateTime(text).toISOString()).toBe(iso);
  });

  it('reads a date-time without a zone as local time', () => {
    const date = parseIsoDateTime('2024-05-01T10:20:30');
    // Local getters make this hold in any time zone; months count from 0, so May is 4.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([
      2024, 4, 1, 10, 20,
    ]);
    // JavaScript's own Date reads a date alone as UTC midnight, whereas this parser must give
    // local midnight.
    expect(parseIsoDateTime('2024-05-01').getHours()).toBe(0);
  });
});
