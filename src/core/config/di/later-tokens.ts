import type { Country } from '../../domain/entities/country';
import type { Locator, Token } from './locator';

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

/** Reset at sign-out so it is created anew on next use. */
export abstract class AdvancedSettingsCubitToken {}

/**
 * The app-lifecycle holder: the ad holders pause it around a full-screen ad and resume it after, so
 * the lifecycle steps an ad causes are ignored.
 */
export abstract class AppLifecycleCubitToken {
  abstract pause(): void;
  /** Takes effect 600 ms later; the future completes then. */
  abstract resume(): Promise<void>;
}

/** The registered instance, or undefined while the token's area has not registered it. */
export function lookupIfRegistered<T>(locator: Locator, token: Token<T>): T | undefined {
  return locator.isRegistered(token) ? locator.get(token) : undefined;
}

/** Resets a lazy singleton (its dispose hook runs) when it is registered; nothing otherwise. */
export async function resetIfRegistered<T>(locator: Locator, token: Token<T>): Promise<void> {
  if (locator.isRegistered(token)) await locator.resetLazySingleton(token);
}
