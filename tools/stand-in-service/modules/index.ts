import type { StandInModule } from '../context';
import * as accounts from './accounts';
import * as appData from './app-data';
import * as ping from './ping';
import * as publicSettings from './public-settings';
import * as speed from './speed';
import * as status from './status';
import * as vpnConfig from './vpn-config';

/** Every area of the stand-in service, registered in this order. Add one line per area. */
export const standInModules: readonly StandInModule[] = [
  { name: 'public-settings', register: publicSettings.register },
  { name: 'status', register: status.register },
  { name: 'accounts', register: accounts.register },
  { name: 'app-data', register: appData.register },
  { name: 'ping', register: ping.register },
  { name: 'vpn-config', register: vpnConfig.register },
  { name: 'speed', register: speed.register },
];
