import type { LocalDBDataSource } from '@core/data/local/local-db-data-source';
import { AdvancedSettingsModel } from '@core/data/models/advanced-settings-model';
import { AppConfigModel } from '@core/data/models/app-config-model';
import { AppDataModel } from '@core/data/models/app-data-model';
import { CountryModel } from '@core/data/models/country-model';
import { PublicSettingsModel } from '@core/data/models/public-settings-model';
import { ServerModel } from '@core/data/models/server-model';
import { RecordTypeError } from '@core/errors/errors';
import type { SecureKeyStorage } from '@platform/secure-storage';

export const appDataBoxName = 'app_data_box';
export const countriesBoxName = 'countries_box';
export const serverBoxName = 'server_box';
export const publicSettingsBoxName = 'public_settings_box';
export const appConfigBoxName = 'app_config_box';
export const advancedSettingsBoxName = 'advanced_settings_box';

const appDataKey = 'appData';
const publicSettingsKey = 'publicSettings';
const configDataKey = 'configData';
const advancedSettingsKey = 'advancedSettings';
/** The encrypted box's key in secure storage; this source only ever deletes it. */
const encryptionKeyEntry = 'encKey';

type RecordClass<T> = abstract new (...args: any[]) => T;

/** A stored value of another kind than the box holds is a record of the wrong shape. */
function checked<T>(value: unknown, type: RecordClass<T>, where: string): T {
  if (!(value instanceof type)) throw RecordTypeError.expected(`a ${type.name}`, value, where);
  return value;
}

function checkedOptional<T>(value: unknown, type: RecordClass<T>, where: string): T | undefined {
  return value === undefined || value === null ? undefined : checked(value, type, where);
}

/**
 * The one reader and writer of the stored application data, countries, servers, public settings,
 * app configuration and advanced settings.
 */
export abstract class SettingsLocalDataSource {
  /**
   * The stored application data; with `withAdditions` (the default) carrying the stored countries
   * and servers. Never fails: an unreadable record reads as nothing stored.
   */
  abstract fetchAppData(options?: { withAdditions?: boolean }): Promise<AppDataModel | undefined>;
  /** The stored countries in the order they were stored. */
  abstract fetchCountries(): Promise<CountryModel[]>;
  /** The stored servers by ascending id. */
  abstract fetchServers(): Promise<ServerModel[]>;
  /**
   * Changes whenever the downloaded data is cleared by a sign-out, an account deletion or a wipe
   * of local data (`clearAllValue`, `clearDataSource`), not by a sign-in's own `clearForSignIn`.
   * A load takes it when it starts and passes it to its writes: a write for an older generation is
   * dropped, so a load that overlaps a sign-out leaves nothing of the signed-out account behind.
   */
  abstract get generation(): number;
  /**
   * Stores the record, then its countries with their servers attached, then its servers. With a
   * `generation` that is no longer current nothing (more) is written.
   */
  abstract storeAppData(appData: AppDataModel, generation?: number): Promise<void>;
  /** Attaches to each country, in place, the servers whose `countryId` is its id, then stores them. */
  abstract storeCountries(countries: CountryModel[], servers: ServerModel[], generation?: number): Promise<void>;
  abstract storeServers(servers: ServerModel[], generation?: number): Promise<void>;
  /** Never fails: an unreadable record reads as nothing stored. */
  abstract fetchPublicSettings(): Promise<PublicSettingsModel | undefined>;
  abstract storePublicSettings(settings: PublicSettingsModel, generation?: number): Promise<void>;
  /** A read error reaches the caller. */
  abstract getAppConfig(): Promise<AppConfigModel | undefined>;
  abstract setAppConfig(config: AppConfigModel): Promise<void>;
  /** A read error reaches the caller. */
  abstract getAdvancedSettings(): Promise<AdvancedSettingsModel | undefined>;
  abstract setAdvancedSettingsModel(settings: AdvancedSettingsModel): Promise<void>;
  /** Empties the downloaded data (and by default the advanced settings); the app configuration stays. */
  abstract clearAllValue(options?: { clearAdvancedSettings?: boolean }): Promise<void>;
  /**
   * Empties what `clearAllValue` does, advanced settings included, at the start of a sign-in's
   * load. Loads already running keep their writes: another sign-in's load is no sign-out, and of
   * overlapping loads the last one to write wins.
   */
  abstract clearForSignIn(): Promise<void>;
  /** Deletes every box of this source except the public settings. */
  abstract clearDataSource(): Promise<void>;
  /** Deletes the encrypted box's key; never fails. */
  abstract clearSecureStorage(): Promise<void>;
}

export class SettingsLocalDataSourceImpl extends SettingsLocalDataSource {
  private currentGeneration = 0;

  constructor(
    private readonly db: LocalDBDataSource,
    private readonly secureStorage: SecureKeyStorage,
  ) {
    super();
  }

  override get generation(): number {
    return this.currentGeneration;
  }

  /** Checked right before each write is queued: a clear queued earlier then runs first. */
  private isStale(generation: number | undefined): boolean {
    return generation !== undefined && generation !== this.currentGeneration;
  }

  override async fetchAppData(options: { withAdditions?: boolean } = {}): Promise<AppDataModel | undefined> {
    const withAdditions = options.withAdditions ?? true;
    try {
      const appData = checkedOptional(await this.db.getValue(appDataBoxName, appDataKey), AppDataModel, appDataBoxName);
      if (appData === undefined || !withAdditions) return appData;
      return appData.copyWith({ countries: await this.fetchCountries(), servers: await this.fetchServers() });
    } catch {
      return undefined;
    }
  }

  override async fetchCountries(): Promise<CountryModel[]> {
    return (await this.db.getValues(countriesBoxName)).map((value) => checked(value, CountryModel, countriesBoxName));
  }

  override async fetchServers(): Promise<ServerModel[]> {
    return (await this.db.getValues(serverBoxName)).map((value) => checked(value, ServerModel, serverBoxName));
  }

  override async storeAppData(appData: AppDataModel, generation?: number): Promise<void> {
    // Servers are keyed by id: a document whose ids cannot be keys is refused before the first
    // write, so the three boxes never hold parts of two documents.
    const unfit = appData.servers.find((server) => !Number.isSafeInteger(server.id));
    if (unfit !== undefined) throw new RecordTypeError(`server id ${unfit.id} cannot be stored as a key of "${serverBoxName}"`);
    if (this.isStale(generation)) return;
    await this.db.setValue<AppDataModel>(appDataBoxName, appDataKey, appData);
    await this.storeCountries(appData.countries, appData.servers, generation);
    await this.storeServers(appData.servers, generation);
  }

  override async storeCountries(countries: CountryModel[], servers: ServerModel[], generation?: number): Promise<void> {
    if (this.isStale(generation)) return;
    for (const country of countries) {
      for (const server of servers) {
        if (server.countryId === country.id) country.servers.push(server);
      }
    }
    await this.db.updateBox<CountryModel>(countriesBoxName, countries);
  }

  override async storeServers(servers: ServerModel[], generation?: number): Promise<void> {
    if (this.isStale(generation)) return;
    const byId = new Map<number, ServerModel>();
    for (const server of servers) byId.set(server.id, server);
    await this.db.updateBoxEntries<ServerModel>(serverBoxName, byId);
  }

  override async fetchPublicSettings(): Promise<PublicSettingsModel | undefined> {
    try {
      const value = await this.db.getValue(publicSettingsBoxName, publicSettingsKey);
      return checkedOptional(value, PublicSettingsModel, publicSettingsBoxName);
    } catch {
      return undefined;
    }
  }

  override async storePublicSettings(settings: PublicSettingsModel, generation?: number): Promise<void> {
    if (this.isStale(generation)) return;
    await this.db.setValue<PublicSettingsModel>(publicSettingsBoxName, publicSettingsKey, settings);
  }

  override async getAppConfig(): Promise<AppConfigModel | undefined> {
    return checkedOptional(await this.db.getValue(appConfigBoxName, configDataKey), AppConfigModel, appConfigBoxName);
  }

  override async setAppConfig(config: AppConfigModel): Promise<void> {
    await this.db.setValue<AppConfigModel>(appConfigBoxName, configDataKey, config);
  }

  override async getAdvancedSettings(): Promise<AdvancedSettingsModel | undefined> {
    const value = await this.db.getValue(advancedSettingsBoxName, advancedSettingsKey);
    return checkedOptional(value, AdvancedSettingsModel, advancedSettingsBoxName);
  }

  override async setAdvancedSettingsModel(settings: AdvancedSettingsModel): Promise<void> {
    await this.db.setValue<AdvancedSettingsModel>(advancedSettingsBoxName, advancedSettingsKey, settings);
  }

  override async clearAllValue(options: { clearAdvancedSettings?: boolean } = {}): Promise<void> {
    this.currentGeneration++;
    await this.emptyDownloadedData(options.clearAdvancedSettings ?? true);
  }

  override async clearForSignIn(): Promise<void> {
    await this.emptyDownloadedData(true);
  }

  private async emptyDownloadedData(clearAdvancedSettings: boolean): Promise<void> {
    await this.db.clearAllValue(appDataBoxName);
    await this.db.clearAllValue(publicSettingsBoxName);
    await this.db.clearAllValue(countriesBoxName);
    await this.db.clearAllValue(serverBoxName);
    if (clearAdvancedSettings) await this.db.clearAllValue(advancedSettingsBoxName);
  }

  override async clearDataSource(): Promise<void> {
    this.currentGeneration++;
    await this.db.deleteBox(appConfigBoxName);
    await this.db.deleteBox(appDataBoxName);
    await this.db.deleteBox(countriesBoxName);
    await this.db.deleteBox(serverBoxName);
    await this.db.deleteBox(advancedSettingsBoxName);
  }

  override async clearSecureStorage(): Promise<void> {
    try {
      await this.secureStorage.delete(encryptionKeyEntry);
    } catch {
      // Best effort: the first-run clean-up must never stop start-up.
    }
  }
}
