import { PublicSettings } from '../../domain/entities/public-settings';
import { AdsSettingsModel } from './ads-settings-model';
import {
  intFromJson,
  memberError,
  optionalText,
  parseIsoDateTime,
  requireJsonObject,
  textBool,
  textForm,
  type JsonObject,
} from './json-readers';
import type { RecordAdapter } from '../local/record-adapter';
import { typeIds } from '../local/type-ids';

/**
 * Passed to the JSON readers and to memberError together with the member's key, so a failed read
 * can be traced to this record.
 */
const RECORD = 'PublicSettingsModel';

/**
 * Flags have to be given here, because the constructor supplies no defaults; the optional members
 * may be undefined, which means the value is absent. A model instance has the same shape, so it
 * can be spread into a new props object with some members replaced.
 */
export interface PublicSettingsModelProps {
  privacyPolicyUrl: string;
  termsOfUseUrl: string;
  siteUrl: string;
  downloadUrl: string;
  minimumVersionIos: string;
  minimumVersionWindows: string;
  minimumVersionAndroid: string;
  currentVersionIos: string;
  currentVersionWindows: string;
  currentVersionAndroid: string;
  sessionTimeout?: number;
  enableApiNotification: boolean;
  adsSettings?: AdsSettingsModel;
  countriesListBySort: boolean;
  dns?: string;
  showComingSoonCountries: boolean;
  showServersCount: boolean;
  serversUpdatedAt?: Date;
  facebook?: string;
  instagram?: string;
}

/** The public settings document's "settings" object. */
export class PublicSettingsModel {
  readonly privacyPolicyUrl: string;
  readonly termsOfUseUrl: string;
  readonly siteUrl: string;
  readonly downloadUrl: string;
  readonly minimumVersionIos: string;
  readonly minimumVersionWindows: string;
  readonly minimumVersionAndroid: string;
  readonly currentVersionIos: string;
  readonly currentVersionWindows: string;
  readonly currentVersionAndroid: string;
  /** A free session's length in minutes. */
  readonly sessionTimeout?: number;
  readonly enableApiNotification: boolean;
  readonly adsSettings?: AdsSettingsModel;
  readonly countriesListBySort: boolean;
  /** Comma-separated DNS servers. */
  readonly dns?: string;
  readonly showComingSoonCountries: boolean;
  readonly showServersCount: boolean;
  /** A change here means the application data must be downloaded again. */
  readonly serversUpdatedAt?: Date;
  readonly facebook?: string;
  readonly instagram?: string;

  /**
   * Copies the values without checks or defaults; those belong to fromJson and to the adapter's
   * read. The ads settings and the date are kept by reference, so a caller that changes the passed
   * Date also changes this model.
   */
  constructor(props: PublicSettingsModelProps) {
    this.privacyPolicyUrl = props.privacyPolicyUrl;
    this.termsOfUseUrl = props.termsOfUseUrl;
    this.siteUrl = props.siteUrl;
    this.downloadUrl = props.downloadUrl;
    this.minimumVersionIos = props.minimumVersionIos;
    this.minimumVersionWindows = props.minimumVersionWindows;
    this.minimumVersionAndroid = props.minimumVersionAndroid;
    this.currentVersionIos = props.currentVersionIos;
    this.currentVersionWindows = props.currentVersionWindows;
    this.currentVersionAndroid = props.currentVersionAndroid;
    this.sessionTimeout = props.sessionTimeout;
    this.enableApiNotification = props.enableApiNotification;
    this.adsSettings = props.adsSettings;
    this.countriesListBySort = props.countriesListBySort;
    this.dns = props.dns;
    this.showComingSoonCountries = props.showComingSoonCountries;
    this.showServersCount = props.showServersCount;
    this.serversUpdatedAt = props.serversUpdatedAt;
    this.facebook = props.facebook;
    this.instagram = props.instagram;
  }

  /**
   * Reads the "settings" object (not the whole answer). Members are read in a
   * fixed order and the first one that breaks its rule ends the read.
   */
  static fromJson(value: unknown): PublicSettingsModel {
    const json = requireJsonObject(value, RECORD);
    // Gives the URL and version members an empty string when the key has no value, which keeps
    // their type a plain string. facebook and instagram bypass this helper further down and stay
    // undefined instead.
    const text = (key: string) => optionalText(json, key, RECORD) ?? '';
    const privacyPolicyUrl = text('privacy_policy_url');
    const termsOfUseUrl = text('terms_of_use_url');
    const siteUrl = text('site_url');
    const downloadUrl = text('download_url');
    const minimumVersionIos = text('minimum_version_ios');
    const minimumVersionWindows = text('minimum_version_windows');
    const minimumVersionAndroid = text('minimum_version_android');
    const currentVersionIos = text('current_version_ios');
    const currentVersionWindows = text('current_version_windows');
    const currentVersionAndroid = text('current_version_android');
    // Takes the raw value without the key or the record name, unlike the text and flag reads
    // around it.
    const sessionTimeout = intFromJson(json['session_timeout']);
    const enableApiNotification = textBool(json, 'enable_api_notification', RECORD);
    // Receives the whole settings object, because the ads members are looked up beside the other
    // settings and not under a nested key.
    const adsSettings = AdsSettingsModel.fromJson(json);
    const countriesListBySort = textBool(json, 'countries_list_by_sort', RECORD);
    // The result is a string even when both servers are absent, so a model read from JSON has ''
    // here where one read from the store may have undefined. equals treats these two as different.
    const dns = readDnsPair(json);
    const showServersCount = textBool(json, 'show_servers_count', RECORD);
    const showComingSoonCountries = textBool(json, 'show_coming_soon_countries', RECORD);
    const serversUpdatedAt = readUpdateTime(json);
    const facebook = optionalText(json, 'facebook', RECORD);
    const instagram = optionalText(json, 'instagram', RECORD);
    return new PublicSettingsModel({
      privacyPolicyUrl,
      termsOfUseUrl,
      siteUrl,
      downloadUrl,
      minimumVersionIos,
      minimumVersionWindows,
      minimumVersionAndroid,
      currentVersionIos,
      currentVersionWindows,
      currentVersionAndroid,
      sessionTimeout,
      enableApiNotification,
      adsSettings,
      countriesListBySort,
      dns,
      showComingSoonCountries,
      showServersCount,
      serversUpdatedAt,
      facebook,
      instagram,
    });
  }

  /**
   * Passes on the three country-list flags; URLs, versions, session length, DNS and ads settings
   * have to be taken from the model itself.
   */
  toDomain(): PublicSettings {
    return new PublicSettings({
      countriesListBySort: this.countriesListBySort,
      showComingSoonCountries: this.showComingSoonCountries,
      showServersCount: this.showServersCount,
    });
  }

  /**
   * Compares by value in three ways. The ads settings use their own equals, and two absent ones
   * match. Dates are compared by getTime, since two Date objects for the same instant are
   * different references; two absent dates give undefined on both sides and match. The remaining
   * members go through plainFields.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof PublicSettingsModel)) return false;
    const sameAds =
      this.adsSettings === undefined ? other.adsSettings === undefined : this.adsSettings.equals(other.adsSettings);
    return (
      sameAds &&
      other.serversUpdatedAt?.getTime() === this.serversUpdatedAt?.getTime() &&
      plainFields.every((key) => Object.is(other[key], this[key]))
    );
  }
}

/**
 * Members holding primitives, for which Object.is is enough. The satisfies clause rejects a name
 * that isn't a member of the model, but it does not notice a missing one: a new field must be
 * added here by hand or equals will ignore it. adsSettings and serversUpdatedAt are left out
 * because equals handles them separately.
 */
const plainFields = [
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
  'sessionTimeout',
  'enableApiNotification',
  'countriesListBySort',
  'dns',
  'showComingSoonCountries',
  'showServersCount',
  'facebook',
  'instagram',
] as const satisfies readonly (keyof PublicSettingsModel)[];

/** "dns1", then "," and "dns2" when that is present. */
function readDnsPair(json: JsonObject): string {
  const first = json['dns1'];
  const second = json['dns2'];
  const head = first === undefined || first === null ? '' : textForm(first);
  return second === undefined || second === null ? head : `${head},${textForm(second)}`;
}

/**
 * A missing or null time is allowed and gives undefined, but a value of another type, such as the
 * number 5, raises a member error instead of being converted. Text goes on to parseIsoDateTime.
 */
function readUpdateTime(json: JsonObject): Date | undefined {
  const value = json['servers_updated_at'];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw memberError(RECORD, 'servers_updated_at', 'a date-time text', value);
  return parseIsoDateTime(value);
}

/** Index 10 is unused. */
export const publicSettingsModelAdapter: RecordAdapter<PublicSettingsModel> = {
  kind: 'record',
  typeId: typeIds.PublicSettingsModel,
  type: PublicSettingsModel,
  // These numbers are the stored layout and must match those in read. Renumbering one would make
  // records already on a device come back with values in the wrong members, so a new member needs
  // an index of its own.
  write: (p) => ({
    0: p.privacyPolicyUrl,
    1: p.termsOfUseUrl,
    2: p.siteUrl,
    3: p.downloadUrl,
    4: p.minimumVersionIos,
    5: p.minimumVersionWindows,
    6: p.minimumVersionAndroid,
    7: p.currentVersionIos,
    8: p.currentVersionWindows,
    9: p.currentVersionAndroid,
    11: p.sessionTimeout,
    12: p.enableApiNotification,
    13: p.adsSettings,
    14: p.countriesListBySort,
    15: p.dns,
    16: p.showComingSoonCountries,
    17: p.showServersCount,
    18: p.serversUpdatedAt,
    19: p.facebook,
    20: p.instagram,
  }),
  // The plain string and bool reads demand a value: a record without index 0 or 17 raises a
  // RecordTypeError. The optional reads accept an absent value, which is how a model without DNS
  // or ads settings survives storage. A new member read with a demanding call would therefore
  // reject records written before it existed.
  read: (f) =>
    new PublicSettingsModel({
      privacyPolicyUrl: f.string(0),
      termsOfUseUrl: f.string(1),
      siteUrl: f.string(2),
      downloadUrl: f.string(3),
      minimumVersionIos: f.string(4),
      minimumVersionWindows: f.string(5),
      minimumVersionAndroid: f.string(6),
      currentVersionIos: f.string(7),
      currentVersionWindows: f.string(8),
      currentVersionAndroid: f.string(9),
      sessionTimeout: f.optionalInt(11),
      enableApiNotification: f.bool(12),
      adsSettings: f.optionalRecord(13, AdsSettingsModel),
      countriesListBySort: f.bool(14),
      dns: f.optionalString(15),
      showComingSoonCountries: f.bool(16),
      showServersCount: f.bool(17),
      serversUpdatedAt: f.optionalDate(18),
      facebook: f.optionalString(19),
      instagram: f.optionalString(20),
    }),
};
