import type { BoxAdapter } from '../local/record-adapter';
import { adsSettingsModelAdapter } from './ads-settings-model';
import { advancedSettingsModelAdapter } from './advanced-settings-model';
import { appConfigModelAdapter } from './app-config-model';
import { appDataModelAdapter } from './app-data-model';
import { appSettingsModelAdapter } from './app-settings-model';
import { connectionDataModelAdapter, vpnTypeAdapter } from './connection-data-model';
import { countryModelAdapter } from './country-model';
import { dnsModelAdapter } from './dns-model';
import { protocolModelAdapter, protocolTypeAdapter } from './protocol-model';
import { publicSettingsModelAdapter } from './public-settings-model';
import { registerMethodAdapter } from './register-method-adapter';
import { serverModelAdapter } from './server-model';
import { splitTunnelAppModelAdapter } from './split-tunnel-app-model';
import { splitTunnelSettingsModelAdapter } from './split-tunnel-settings-model';

/** The adapters of the shared records, registered with the box store at start-up. */
export const sharedRecordAdapters: readonly BoxAdapter[] = [
  serverModelAdapter,
  countryModelAdapter,
  appDataModelAdapter,
  appSettingsModelAdapter,
  protocolModelAdapter,
  protocolTypeAdapter,
  connectionDataModelAdapter,
  vpnTypeAdapter,
  registerMethodAdapter,
  advancedSettingsModelAdapter,
  appConfigModelAdapter,
  dnsModelAdapter,
  adsSettingsModelAdapter,
  splitTunnelAppModelAdapter,
  splitTunnelSettingsModelAdapter,
  publicSettingsModelAdapter,
];
