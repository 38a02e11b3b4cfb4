/*
 * Binds the abstract Configuration token to its file-backed implementation, created at first
 * lookup.
 */
import type { Locator } from '../di/locator';
import { Configuration, ConfigurationImpl } from './configuration';

export function registerEnvironment(getIt: Locator): void {
  getIt.registerLazySingleton(Configuration, () => new ConfigurationImpl());
}
