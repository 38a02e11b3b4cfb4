/*
 * Holds the OpenVPN template and the WireGuard keep-alive, read from the document's settings
 * object or from the box store. The JSON route fills both fields with defaults, while a stored
 * record may come back without a keep-alive.
 */
import { AppSettings } from '../../domain/entities/app-settings';
import { intFromJson, optionalText, requireJsonObject } from './json-readers';
import type { RecordAdapter } from '../local/record-adapter';
import { typeIds } from '../local/type-ids';

const RECORD = 'AppSettingsModel';

/** Connection settings of the application data. */
export class AppSettingsModel {
  constructor(
    /** The OpenVPN configuration template with printf-style placeholders. */
    readonly clientConfigurations: string,
    /** WireGuard keep-alive in seconds. */
    readonly wireguardPersistentKeepAlive?: number,
  ) {}

  static fromJson(value: unknown): AppSettingsModel {
    const json = requireJsonObject(value, RECORD);
    // The template must be a text if present, but the keep-alive is lenient: 25 and "25" both give
    // 25, while 25.5 or "x25" gives 0 without an error.
    return new AppSettingsModel(
      optionalText(json, 'client_configurations', RECORD) ?? '',
      intFromJson(json['wireguard_persistent_keep_alive']) ?? 0,
    );
  }

  /**
   * The entity receives neither field, so code that needs the template or the keep-alive has to
   * keep this model.
   */
  toDomain(): AppSettings {
    return new AppSettings();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppSettingsModel &&
      other.clientConfigurations === this.clientConfigurations &&
      other.wireguardPersistentKeepAlive === this.wireguardPersistentKeepAlive
    );
  }
}

export const appSettingsModelAdapter: RecordAdapter<AppSettingsModel> = {
  kind: 'record',
  typeId: typeIds.AppSettingsModel,
  type: AppSettingsModel,
  // Field 0 is read back as required and field 1 as optional, matching the constructor.
  write: (s) => ({ 0: s.clientConfigurations, 1: s.wireguardPersistentKeepAlive }),
  read: (f) => new AppSettingsModel(f.string(0), f.optionalInt(1)),
};
