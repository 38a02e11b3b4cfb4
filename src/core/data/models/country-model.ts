/*
 * Turns a country entry of the application data into a typed record, maps that record to the
 * domain entity, and defines how it is written to and read from local storage. Parsing runs
 * through the shared JSON readers and starts the country with an empty server list. The storage
 * adapter later writes the country with whatever servers it holds by then, nested as records.
 * Parsing and reading back both end in the same constructor, which supplies empty lists for those
 * left out.
 */
import { equals } from '../../utils/equality';
import { Country } from '../../domain/entities/country';
import {
  boolFromInt,
  isJsonObject,
  memberError,
  optionalArray,
  optionalInt,
  optionalText,
  requireJsonObject,
  requiredInt,
  requiredText,
} from './json-readers';
import { ServerModel } from './server-model';
import type { RecordAdapter } from '../local/record-adapter';
import { typeIds } from '../local/type-ids';

/**
 * Prefixes the readers' error messages; a missing id, for example, gives `CountryModel: "id" must
 * be a number, got nothing`.
 */
const RECORD = 'CountryModel';

export interface CountryModelProps {
  id: number;
  name: string;
  countryCode: string;
  servers?: ServerModel[];
  isPremium: boolean;
  sort: number;
  isActive: boolean;
  ping?: string;
  image?: string;
  serverIds?: number[];
  latitude?: string;
  longitude?: string;
}

/**
 * A country of the application data. Its servers are never read from JSON:
 * the local data source attaches them when the data is stored.
 */
export class CountryModel {
  readonly id: number;
  readonly name: string;
  readonly countryCode: string;
  /** Filled in place when the application data is stored. */
  readonly servers: ServerModel[];
  readonly isPremium: boolean;
  readonly sort: number;
  readonly isActive: boolean;
  readonly ping?: string;
  readonly image?: string;
  readonly serverIds: number[];
  readonly latitude?: string;
  readonly longitude?: string;

  /**
   * An omitted list becomes a new empty array, so neither list is ever undefined. A list that is
   * given is kept by reference and stays shared with the caller.
   */
  constructor(props: CountryModelProps) {
    this.id = props.id;
    this.name = props.name;
    this.countryCode = props.countryCode;
    this.servers = props.servers ?? [];
    this.isPremium = props.isPremium;
    this.sort = props.sort;
    this.isActive = props.isActive;
    this.ping = props.ping;
    this.image = props.image;
    this.serverIds = props.serverIds ?? [];
    this.latitude = props.latitude;
    this.longitude = props.longitude;
  }

  /**
   * Throws at the first member that breaks its rule, so no partly filled country comes back.
   */
  static fromJson(value: unknown): CountryModel {
    const json = requireJsonObject(value, RECORD);
    const id = requiredInt(json, 'id', RECORD);
    const name = requiredText(json, 'name', RECORD);
    const countryCode = requiredText(json, 'country_code', RECORD);
    // The service sends an object here (its content is not used); an array or
    // any other value means the document is not what we expect.
    const servers = json['servers'];
    if (servers !== undefined && servers !== null && !isJsonObject(servers)) {
      throw memberError(RECORD, 'servers', 'an object', servers);
    }
    // A missing or null list gives []. An entry such as "7" throws, while fractions are cut toward
    // zero: [3, 4.9] becomes [3, 4].
    const serverIds = (optionalArray(json, 'serverIds', RECORD) ?? []).map((item) => {
      if (typeof item !== 'number' || !Number.isFinite(item)) {
        throw memberError(RECORD, 'serverIds', 'an array of numbers', item);
      }
      return Math.trunc(item);
    });
    // The two flags never throw: anything but the number 1, a JSON `true` included, gives false. A
    // missing or null `sort` gives -1, but a text there is an error.
    return new CountryModel({
      id,
      name,
      countryCode,
      servers: [],
      isPremium: boolFromInt(json['is_premium']),
      sort: optionalInt(json, 'sort', RECORD) ?? -1,
      isActive: boolFromInt(json['is_active']),
      ping: optionalText(json, 'ping', RECORD),
      image: optionalText(json, 'img', RECORD),
      serverIds,
      latitude: optionalText(json, 'latitude', RECORD),
      longitude: optionalText(json, 'longitude', RECORD),
    });
  }

  /**
   * Servers are converted into a new array, so any attached to this record afterwards do not
   * appear in the entity already made.
   */
  toDomain(): Country {
    return new Country({
      id: this.id,
      name: this.name,
      countryCode: this.countryCode,
      isPremium: this.isPremium,
      sort: this.sort,
      servers: this.servers.map((server) => server.toDomain()),
    });
  }

  /**
   * The bare `equals` calls below reach the imported helper, not this method; `===` on the lists
   * would match only the same array. A country that had an image is unequal to its copy read back
   * from storage.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CountryModel &&
      other.id === this.id &&
      other.name === this.name &&
      other.countryCode === this.countryCode &&
      equals(other.servers, this.servers) &&
      other.isPremium === this.isPremium &&
      other.sort === this.sort &&
      other.isActive === this.isActive &&
      other.ping === this.ping &&
      other.image === this.image &&
      equals(other.serverIds, this.serverIds) &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude
    );
  }
}

/** Stores the country with its attached servers; image, coordinates and server ids are not kept. */
export const countryModelAdapter: RecordAdapter<CountryModel> = {
  kind: 'record',
  typeId: typeIds.CountryModel,
  type: CountryModel,
  // These numbers are the stored positions and must agree with those in `read`; renumbering them
  // would misread records already saved.
  write: (c) => ({
    0: c.id,
    1: c.name,
    2: c.countryCode,
    3: c.servers,
    4: c.isPremium,
    5: c.sort,
    6: c.isActive,
    7: c.ping,
  }),
  // Spreading gives the record its own server array, which can be filled without touching the list
  // the reader returned.
  read: (f) =>
    new CountryModel({
      id: f.int(0),
      name: f.string(1),
      countryCode: f.string(2),
      servers: [...f.listOf(3, ServerModel)],
      isPremium: f.bool(4),
      sort: f.int(5),
      isActive: f.bool(6),
      ping: f.optionalString(7),
    }),
};
