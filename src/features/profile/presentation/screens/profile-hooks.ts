import { InjectionToken } from '@core/config/di/locator';

/**
 * Empties every local store and resets the holders that kept account data, once the account is
 * deleted; the composition root registers it with the settings holder that does it.
 */
export const ClearLocalData = new InjectionToken<() => Promise<void>>('ClearLocalData');
