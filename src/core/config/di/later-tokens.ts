import type { Country } from '../../domain/entities/country';
import { InjectionToken, type Locator, type Token } from './locator';

/*
 * Lookup tokens for holders that other holders call or reset but whose areas are built later.
 * Each is only a key for the locator plus the few operations the callers here use; it is not the
 * holder. The area that builds a holder registers its lazy singleton under the token here (the
 * holder's class may `implements` it), so the callers find it; until then they skip it.
 */

/** The protocol choice: reloaded after each settings synchronisation, reset at sign-out. */
export abstract class ProtocolCubitToken {
  /** True when the protocol list could be read. */
  abstract getInitStatus(): Promise<boolean>;
  abstract reset(): void;
}

/** The selected country and server, picked from the list the countries holder builds. */
export abstract class CountryCardCubitToken {
  abstract getCurrentCountry(options?: { countries?: readonly Country[]; sort?: boolean }): Promise<void>;
  abstract reset(): void;
}

/**
 * The status notification of a running tunnel. `vpnType` is the engine's name ("openvpn" or
 * "wireguard"); `sessionTimeout` the seconds left of a free session, or the limit in minutes for
 * a premium account, as the connection state machine passes them.
 */
export abstract class NotificationCubitToken {
  abstract startVpnNotification(vpnType: string, sessionTimeout: number | undefined, isPremium: boolean): unknown;
  abstract stopVpnNotification(): unknown;
}

/** The kind of the app lifecycle holder's current state. */
export type AppLifecycleKind = 'initial' | 'resumed' | 'inActive' | 'hidden' | 'paused' | 'detached';

/** The app lifecycle holder, as the connection state machine reads it (a dropped tunnel is retried only in front). */
export abstract class AppLifecycleCubitToken {
  abstract get lifecycleKind(): AppLifecycleKind;
  /** Pages that bring up system screens ignore the lifecycle changes while they are open. */
  abstract pause(): void;
  abstract resume(): void;
}

/** Reset at sign-out so it is created anew on next use. */
export abstract class AdvancedSettingsCubitToken {}

/** The registered instance, or undefined while the token's area has not registered it. */
export function lookupIfRegistered<T>(locator: Locator, token: Token<T>): T | undefined {
  return locator.isRegistered(token) ? locator.get(token) : undefined;
}

/** Resets a lazy singleton (its dispose hook runs) when it is registered; nothing otherwise. */
export async function resetIfRegistered<T>(locator: Locator, token: Token<T>): Promise<void> {
  if (locator.isRegistered(token)) await locator.resetLazySingleton(token);
}

/** True while the connection state machine reports a tunnel up; registered with `VpnBloc`. */
export const VpnBlocIsConnected = new InjectionToken<() => boolean>('VpnBlocIsConnected');
