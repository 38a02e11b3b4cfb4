/**
 * The one registry of stored record type ids. Ids are written into stored data: never reuse or
 * renumber one. Id 7 is unused.
 */
export const typeIds = {
  AppUserModel: 0,
  ServerModel: 1,
  CountryModel: 2,
  AppDataModel: 3,
  AppSettingsModel: 4,
  ProtocolModel: 5,
  ProtocolType: 6,
  RegisterMethod: 8,
  ConnectionDataModel: 9,
  AdvancedSettingsModel: 10,
  AppConfigModel: 11,
  DNSModel: 12,
  AdsSettingsModel: 13,
  SplitTunnelAppModel: 14,
  SplitTunnelSettingsModel: 15,
  PublicSettingsModel: 16,
  NameModel: 17,
  UserRole: 18,
  VPNType: 19,
} as const;

export type TypeIdName = keyof typeof typeIds;

/** Box names in use, with the keys each holds. */
export const boxNames = {
  /** encrypted: "token", "password", "wireGuardConfigData", "connectedServer" (texts) */
  encrypted: 'encrypted_box',
  /** "user": AppUserModel */
  user: 'user_box',
  /** "connectionData", "backupConnectionData": ConnectionDataModel */
  connectionData: 'connectionData',
  /** "appData": AppDataModel */
  appData: 'app_data_box',
  /** "publicSettings": PublicSettingsModel */
  publicSettings: 'public_settings_box',
  /** "configData": AppConfigModel */
  appConfig: 'app_config_box',
  /** "advancedSettings": AdvancedSettingsModel */
  advancedSettings: 'advanced_settings_box',
  /** CountryModel records under the keys 0, 1, 2 ... (the stored list, in order) */
  countries: 'countries_box',
  /** ServerModel records keyed by server id */
  servers: 'server_box',
  /** "privacy", "notification": Booleans */
  permission: 'permission_box',
} as const;

/** The secure key storage entry holding the encrypted box's key. */
export const encryptionKeyEntry = 'encKey';
