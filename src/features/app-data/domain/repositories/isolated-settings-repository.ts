import type { Result, Unit } from '@core/domain/result';

/** The refresh after a new connection: public settings, and app data when the servers changed. */
export abstract class IsolatedSettingsRepository {
  abstract syncSettings(): Promise<Result<Unit>>;
}
