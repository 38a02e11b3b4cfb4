/*
 * Turns the service's application data document into a typed model and maps that model to the
 * domain entity and to the box store. fromJson checks the document member by member and throws at
 * the first one of the wrong kind, so a caller gets a complete model or none. A record read from
 * the store comes back with empty countries and servers, which copyWith can then put in without
 * touching the rest. Only the premium flag and the countries reach the domain.
 */
import { equals } from '../../utils/equality';
import { AppData } from '../../domain/entities/app-data';
import { ProtocolType } from '../../domain/entities/protocol';
import { RegisterMethod, registerMethodFromJson } from '../../domain/entities/register-method';
import { AppSettingsModel } from './app-settings-model';
import { CountryModel } from './country-model';
import {
  isJsonObject,
  memberError,
  optionalArray,
  optionalBool,
  optionalText,
  requireJsonObject,
  textForm,
  type JsonObject,
} from './json-readers';
import { ProtocolModel } from './protocol-model';
import { ServerModel } from './server-model';
import { enumValue, type RecordAdapter } from '../local/record-adapter';
import { typeIds } from '../local/type-ids';
import { registerMethodAdapter } from './register-method-adapter';

const RECORD = 'AppDataModel';

export interface AppDataModelProps {
  countryName: string;
  protocols: ProtocolModel[];
  isPremium: boolean;
  authProvider: RegisterMethod;
  settings: AppSettingsModel;
  lastUpdated?: Date;
  countries?: CountryModel[];
  servers?: ServerModel[];
}

/**
 * What the service returns for the signed-in account. The stored record
 * leaves out the countries and servers, which live in boxes of their own.
 */
export class AppDataModel {
  readonly countryName: string;
  readonly protocols: ProtocolModel[];
  readonly isPremium: boolean;
  readonly authProvider: RegisterMethod;
  readonly settings: AppSettingsModel;
  /** When the document was downloaded (local time). */
  readonly lastUpdated?: Date;
  /**
   * Readonly protects the reference, not the content: the constructor keeps the caller's array,
   * and copyWith shares it between copies unless it is replaced.
   */
  readonly countries: CountryModel[];
  readonly servers: ServerModel[];

  constructor(props: AppDataModelProps) {
    this.countryName = props.countryName;
    this.protocols = props.protocols;
    this.isPremium = props.isPremium;
    this.authProvider = props.authProvider;
    this.settings = props.settings;
    this.lastUpdated = props.lastUpdated;
    // Callers may leave the lists out; the model itself then holds empty ones, so readers need no
    // undefined check.
    this.countries = props.countries ?? [];
    this.servers = props.servers ?? [];
  }

  /** Reads the application data document; "lastUpdated" in it is ignored in favour of now. */
  static fromJson(value: unknown): AppDataModel {
    const json = requireJsonObject(value, RECORD);
    const countryName = optionalText(json, 'country_name', RECORD) ?? '';
    const protocols = readProtocols(json);
    const isPremium = optionalBool(json, 'is_premium', RECORD) ?? false;
    // A null or missing method becomes "email" before the lookup. Lower-casing makes "GUEST" match
    // guest, and turning the value into text first lets a number through to the lookup, where it
    // ends as email.
    const method = json['register_method'] ?? 'email';
    const authProvider = registerMethodFromJson(textForm(method).toLowerCase());
    const settingsJson = json['settings'];
    // The one member that has to be present: protocols, countries and servers fall back to empty
    // lists, but without settings the document is refused.
    if (!isJsonObject(settingsJson)) throw memberError(RECORD, 'settings', 'an object', settingsJson);
    const settings = AppSettingsModel.fromJson(settingsJson);
    // A null or missing list is empty, but one bad entry throws out of map and fails the whole
    // document instead of being skipped.
    const countries = (optionalArray(json, 'countries', RECORD) ?? []).map((item) => {
      if (!isJsonObject(item)) throw memberError(RECORD, 'countries', 'an array of objects', item);
      return CountryModel.fromJson(item);
    });
    const servers = (optionalArray(json, 'servers', RECORD) ?? []).map((item) => {
      if (!isJsonObject(item)) throw memberError(RECORD, 'servers', 'an array of objects', item);
      return ServerModel.fromJson(item);
    });
    return new AppDataModel({
      countryName,
      protocols,
      isPremium,
      authProvider,
      settings,
      lastUpdated: new Date(),
      countries,
      servers,
    });
  }

  /** A copy with the given countries and, when given, servers. */
  copyWith(changes: { countries?: CountryModel[]; servers?: ServerModel[] }): AppDataModel {
    // lastUpdated is carried over, so exchanging the lists does not make the data look freshly
    // downloaded.
    return new AppDataModel({
      countryName: this.countryName,
      protocols: this.protocols,
      isPremium: this.isPremium,
      authProvider: this.authProvider,
      settings: this.settings,
      lastUpdated: this.lastUpdated,
      countries: changes.countries ?? this.countries,
      servers: changes.servers ?? this.servers,
    });
  }

  toDomain(): AppData {
    return new AppData(
      this.isPremium,
      this.countries.map((country) => country.toDomain()),
    );
  }

  /**
   * Dates are compared by their millisecond value, because two Date objects for the same moment
   * are not identical. Two models without a date match on undefined.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AppDataModel &&
      other.countryName === this.countryName &&
      equals(other.protocols, this.protocols) &&
      other.isPremium === this.isPremium &&
      other.authProvider === this.authProvider &&
      other.settings.equals(this.settings) &&
      other.lastUpdated?.getTime() === this.lastUpdated?.getTime() &&
      equals(other.countries, this.countries) &&
      equals(other.servers, this.servers)
    );
  }
}

/** Only this platform's list is read; `auto` is never offered from the service's list. */
function readProtocols(json: JsonObject): ProtocolModel[] {
  // Absence at either level, no protocol member or no android list, means no protocols. A value of
  // the wrong kind throws instead.
  const byPlatform = json['protocol'];
  if (byPlatform === undefined || byPlatform === null) return [];
  if (!isJsonObject(byPlatform)) throw memberError(RECORD, 'protocol', 'an object', byPlatform);
  const entries = optionalArray(byPlatform, 'android', `${RECORD}.protocol`) ?? [];
  // The filter has to follow the conversion, since ProtocolModel also reads an unknown protocol
  // name as auto; such entries are dropped here together with real auto ones.
  return entries
    .map((entry) => {
      if (!isJsonObject(entry)) throw memberError(RECORD, 'protocol.android', 'an array of objects', entry);
      return ProtocolModel.fromJson(entry);
    })
    .filter((protocol) => protocol.protocol !== ProtocolType.auto);
}

/**
 * Countries and servers are not part of the record: they live in boxes of their own and read
 * back empty here. Indexes 3 and 4 are unused.
 */
export const appDataModelAdapter: RecordAdapter<AppDataModel> = {
  kind: 'record',
  typeId: typeIds.AppDataModel,
  type: AppDataModel,
  // The numbers must agree with read below, and the gap at 3 and 4 has to stay so that stored
  // records keep their meaning. A model with countries or servers therefore does not equal its own
  // copy read back.
  write: (a) => ({
    0: a.countryName,
    1: a.protocols,
    2: a.isPremium,
    5: enumValue(registerMethodAdapter, a.authProvider),
    6: a.settings,
    7: a.lastUpdated,
  }),
  read: (f) =>
    new AppDataModel({
      countryName: f.string(0),
      protocols: [...f.listOf(1, ProtocolModel)],
      isPremium: f.bool(2),
      authProvider: f.enumOf(5, registerMethodAdapter),
      settings: f.record(6, AppSettingsModel),
      lastUpdated: f.optionalDate(7),
      countries: [],
      servers: [],
    }),
};
