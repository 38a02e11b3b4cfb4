import { InjectionToken } from '@core/config/di/locator';

/** True while a tunnel is shown as up; the composition root answers it from the connection state machine. */
export const VpnBlocIsConnected = new InjectionToken<() => boolean>('VpnBlocIsConnected');
