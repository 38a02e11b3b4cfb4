import { getIt, InjectionToken } from '../di/locator';

/**
 * What the push handler and the background task may do through the app's holders. The VPN and
 * status-notification areas register these next to `VpnBloc` and `NotificationCubit`; where they
 * are not registered (a background worker, where no wiring ran) the steps are skipped.
 */
export const VpnBlocDisconnect = new InjectionToken<() => void>('VpnBlocDisconnect');
export const StopVpnStatusNotification = new InjectionToken<() => unknown>('StopVpnStatusNotification');

export function registeredHook<T>(token: InjectionToken<T>): T | undefined {
  try {
    return getIt.isRegistered(token) ? getIt.get(token) : undefined;
  } catch {
    return undefined;
  }
}
