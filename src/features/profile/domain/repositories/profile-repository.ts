import type { AppData } from '@core/domain/entities/app-data';
import type { Result } from '@core/domain/result';
import type { AppUser } from '@features/app-data';

/** Reads the stored user and app data; every error is a `LocalStorageFailure` without a message. */
export abstract class ProfileRepository {
  /** The stored user, or none. The first call of an installation also drops the old box key. */
  abstract getUser(): Promise<Result<AppUser | undefined>>;
  /** The stored app data, downloaded and stored first when there is none. */
  abstract getSetting(): Promise<Result<AppData | undefined>>;
}
