import { getIt, type Locator, lookupIfRegistered } from '@core/config/di/locator';
import { registeredHook, VpnBlocDisconnect } from '@core/config/notifications/foreground-hooks';
import { InterstitialAdCubit } from '@features/ads';
import { AuthBloc, LogOut } from '@features/auth';

/** No full-screen ad may show while the account is being signed out or deleted. */
export function pauseFullScreenAds(locator: Locator = getIt): void {
  lookupIfRegistered(locator, InterstitialAdCubit)?.pause();
}

/** Sends `Disconnect` to the connection state machine, whether or not a tunnel is up. */
export function disconnectVpn(): void {
  registeredHook(VpnBlocDisconnect)?.();
}

/** An expired sign-in: no ads, no tunnel, signed out. */
export function signOutExpired(auth: AuthBloc): void {
  pauseFullScreenAds();
  disconnectVpn();
  auth.add(new LogOut());
}
