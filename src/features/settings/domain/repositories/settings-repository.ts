/*
 * Sets the contract through which the settings use cases reach stored settings, the account
 * service and the platform; outcomes come back as a Result, with Unit where success carries no
 * data.
 */
import type { AdvancedSettings } from '@core/domain/entities/advanced-settings';
import type { Result, Unit } from '@core/domain/result';

export abstract class SettingsRepository {
  abstract getAdvancedSettings(): Promise<Result<AdvancedSettings>>;
  /**
   * Gives back the saved record, which callers may show in place of the one they sent.
   */
  abstract saveAdvancedSettings(settings: AdvancedSettings): Promise<Result<AdvancedSettings>>;
  /**
   * Three plain strings in a row: the compiler does not notice a swapped order.
   */
  abstract changePassword(password: string, newPassword: string, confirmationPassword: string): Promise<Result<Unit>>;
  abstract sendFeedback(content: string): Promise<Result<Unit>>;
  abstract shareApp(): Promise<Result<Unit>>;
  abstract openFB(): Promise<Result<Unit>>;
  abstract openInsta(): Promise<Result<Unit>>;
}
