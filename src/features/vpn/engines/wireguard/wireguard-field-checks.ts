import {
  dnsServerText,
  isInterfaceAddress,
  isKeepAlive,
  isKey,
  isListOf,
  isPackageName,
  isPort,
  isServerAddress,
  refusedField,
} from '@core/utils/engine-field-rules';
import type { WireGuardParams } from './wireguard-params';
import type { WireGuardConfigModel } from './wire-guard-config-model';

const isDnsServer = (entry: string) => dnsServerText(entry) !== undefined;

/** The connection's own fields of a WireGuard connect, checked before anything is fetched. */
export function refusedWireGuardField(params: WireGuardParams): string | undefined {
  return refusedField([
    ['serverIp', isServerAddress(params.serverIp)],
    ['port', isPort(params.port)],
    ['serverPublicKey', isKey(params.serverPublicKey)],
    ['dns', params.dns === '' || isListOf(params.dns, isDnsServer)],
    ['keepAlive', isKeepAlive(params.keepAlive)],
    ['selectedApps', params.selectedApps.every(isPackageName)],
  ]);
}

/** The fields a VPN server sent that reach the wg-quick text. */
export function refusedWireGuardServerField(config: WireGuardConfigModel): string | undefined {
  return refusedField([
    ['privateKey', isKey(config.privateKey)],
    ['presharedKey', config.presharedKey === '' || isKey(config.presharedKey)],
    ['address', isListOf(config.address, isInterfaceAddress)],
  ]);
}
